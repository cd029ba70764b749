import { arabicIndicDigits } from "../content/surahDocument";
import type { SurahTimings } from "../content/wordTimings";
import type { AudioItem, AudioPlayer } from "../platform/audio";
import { curves, type ListController } from "../platform/positionedList";
import { recitationItems, verseOfItem } from "./playlist";
import { BUILT_IN_SOURCE, type RecitationSource } from "./sources";
import { animationFrames, WordFollow, type FrameLoop } from "./wordFollow";

/** A surah's word timings for a reciter, or null where it has none (or they cannot be had). */
export type TimingsOf = (source: RecitationSource, surah: number) => Promise<SurahTimings | null>;

/** What a recitation needs of the screen it plays on. */
export interface RecitationHost {
  /** The outlined verse; -1 for none. */
  currentVerse: number;
  meaningOpen: boolean;
  readonly autoScroll: boolean;
  readonly scrollHeld: boolean;
  readonly topIndex: number;
  readonly bottomIndex: number;
  readonly verseCount: number;
  readonly displayName: string;
  readonly surahNumber: number;
  /** The reader follows the recitation word by word where the reciter has timings. */
  readonly wordFollow: boolean;
  readonly listController: ListController;
  setState(fn?: () => void): void;
  /** The recitation has ended: a scrolling held for it goes on. */
  resumeHeldScroll(): void;
}

/**
 * The reading screen's recitation: its player, the playlist of the last start, the player's
 * reports followed by the outline and the list, and the states the bar and the meanings
 * show (active, paused, loading).
 */
export class RecitationSession {
  active = false;
  paused = false;
  /** The player is getting a recording of the recitation ready. */
  loading = false;
  rangeLength = 0;
  /** The reciter of the next start. */
  source: RecitationSource = BUILT_IN_SOURCE;
  readonly playlist: AudioItem[] = [];
  /** The word heard, where the reciter has timings and the reader follows them. */
  readonly words: WordFollow;
  private subscriptions: (() => void)[] = [];
  private readonly stopLoading: () => void;
  /** Counts the starts, so that timings that arrive after a newer start are not followed. */
  private starts = 0;

  constructor(
    private readonly host: RecitationHost,
    readonly player: AudioPlayer,
    private readonly timingsOf: TimingsOf = () => Promise.resolve(null),
    frames: FrameLoop = animationFrames,
  ) {
    this.words = new WordFollow(frames);
    this.stopLoading = player.onLoading((loading) => host.setState(() => (this.loading = loading)));
  }

  dispose(): void {
    this.words.stop();
    this.stopLoading();
    for (const u of this.subscriptions) u();
    this.subscriptions = [];
    this.player.release();
  }

  /** A new list in place of the last: `rangeLength` verses from `start`, with its repeats. */
  startRange(
    surah: string,
    start: number,
    rangeLength: number,
    sectionRepeat: string,
    perVerse: number,
    teaching: boolean,
  ): void {
    this.active = false;
    this.rangeLength = rangeLength;
    this.playlist.length = 0;
    this.playList(surah, start, sectionRepeat, perVerse, teaching);
  }

  playList(surah: string, start: number, sectionRepeat: string, perVerse: number, teaching: boolean): void {
    const title = (item: AudioItem) =>
      `سورة ${this.host.displayName}، الآية ${arabicIndicDigits(verseOfItem(item) + 1)}`;
    const items = recitationItems(
      surah,
      start,
      this.rangeLength,
      Number(sectionRepeat),
      perVerse,
      teaching,
      this.source,
    );
    this.playlist.push(...items.map((item) => ({ ...item, title: title(item) })));
    this.nextTrack(this.playlist);
  }

  nextTrack(list: readonly AudioItem[]): void {
    void this.play(list);
  }

  /**
   * Starts a list and follows the player's reports. Each start has its own count of finished
   * items and replaces the subscriptions of the one before, so an earlier start's reports
   * can no longer move the outline.
   */
  async play(list: readonly AudioItem[]): Promise<void> {
    const { player, host } = this;
    for (const u of this.subscriptions) u();
    this.subscriptions = [];
    const start = ++this.starts;
    this.words.stop();
    let finishedCount = 0;
    try {
      void player.stop().catch(() => {});
      const first = list[finishedCount];
      if (first === undefined) return;
      host.setState(() => {
        host.currentVerse = verseOfItem(first);
        this.active = true;
      });
      await player.open(list);
      if (!host.autoScroll && !host.scrollHeld) this.followFirst(host.currentVerse);
      // Asked for once the first recording sounds, so that the first sound never waits on it
      // (a phone's processor and link are shared); the first words are marked a moment later.
      const surah = host.surahNumber;
      const timings = host.wordFollow ? this.timingsOf(this.source, surah).catch(() => null) : null;
      void timings?.then((t) => {
        if (t === null || start !== this.starts || !this.active || player.state === "stopped") return;
        host.setState(() => this.words.follow(player, list, surah, t));
      });
      this.subscriptions.push(
        player.onState((state) => {
          host.meaningOpen = false;
          if (state === "playing") {
            this.words.resume();
            const item = list[finishedCount];
            if (item === undefined) return;
            const v = verseOfItem(item);
            host.setState(() => {
              host.currentVerse = v;
              this.paused = false;
            });
            this.follow(v);
          } else if (state === "paused") {
            this.words.pause();
            host.setState(() => (this.paused = true));
          } else {
            finishedCount = 0;
            host.setState(() => {
              this.words.stop();
              this.paused = true;
              host.currentVerse = -1;
            });
          }
        }),
        player.onItemFinished(() => {
          if ((!this.active && !this.paused) || host.currentVerse === -1) return;
          finishedCount += 1;
          if (finishedCount !== list.length) return;
          host.resumeHeldScroll();
          finishedCount = 0;
          host.setState(() => {
            this.words.stop();
            this.paused = true;
          });
          host.currentVerse = -1;
        }),
      );
    } catch {
      // a player that fails to open ends the start silently
    }
  }

  /** After opening: only bring the verse into view when it lies below the fully visible ones. */
  private followFirst(v: number): void {
    const { host } = this;
    if (host.autoScroll || !host.listController.isAttached) return;
    if (host.bottomIndex + 1 !== host.verseCount && v >= host.bottomIndex) this.scrollToRecited(v);
  }

  /** Keeps the recited verse in view, unless the automatic scrolling moves the list. */
  follow(v: number): void {
    const { host } = this;
    if (host.autoScroll || !host.listController.isAttached) return;
    if (host.bottomIndex + 1 !== host.verseCount && v >= host.bottomIndex) this.scrollToRecited(v);
    else if (v < host.topIndex) this.scrollToRecited(v);
  }

  private scrollToRecited(v: number): void {
    void this.host.listController.scrollTo({ index: v, duration: 2000, curve: curves.linear, alignment: 0.1 });
  }

  pauseOrResume(): void {
    this.host.setState(() => (this.paused = !this.paused));
    void this.player.toggle().catch(() => {});
  }

  /** A change of surah ends what plays. */
  end(): void {
    if (!this.active) return;
    this.host.setState(() => {
      this.active = false;
      this.words.stop();
    });
    this.stop();
  }

  stop(): void {
    void this.player.stop().catch(() => {});
  }
}
