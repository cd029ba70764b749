import { PlayerReports, type AudioItem, type AudioPlayer, type PlayerState } from "./audio";
import { decodeArriving, RecordingOffline, type Cut, type Decoded } from "./decode";
import { browserRecordings, type RecordingStore } from "./recordings";

export { decodeItem, decodeTimeoutMs, DecoderUnavailable, RecordingOffline } from "./decode";

/** How far ahead of the audio clock a longer part of an item is made to take over. */
const TAKE_OVER_LEAD = 0.05;
/** The end of a part that a longer part never takes over in: its last samples may differ. */
const PART_TAIL = 0.05;

/**
 * What a player tells the reader of, beyond its states: no connection, a server that does
 * not answer, a full storage, or a server's list of which no item could be played.
 */
export type PlayerProblem = "offline" | "unreachable" | "full" | "failed";

export interface PlayerOptions {
  store?: RecordingStore;
  onProblem?: (problem: PlayerProblem) => void;
}

interface Playing {
  index: number;
  /** The part sounding or to sound (the last of the item's parts); null for an item skipped. */
  source: AudioBufferSourceNode | null;
  /** Every part of the item started, each stopped where the next took over. */
  sources: AudioBufferSourceNode[];
  /** Context time at which the item starts (moved on when the sound ran out before the rest came). */
  start: number;
  /** Context time at which the item ends, once its whole has come. */
  end: number;
  /** Not kept and not reachable: the list ends here. */
  offline?: "offline" | "unreachable";
  /** Settles once the item's whole (or all of it there will be) is scheduled, and `end` is known. */
  whole: Promise<void>;
  /** Whether the part sounding ran out before a longer one came. */
  drained?: boolean;
  /** What follows the item's end, once it is the one sounding. */
  onEnd?: () => void;
}

/**
 * Plays items through Web Audio, one AudioContext per player. Each item is decoded (and
 * pitch-shifted) ahead of its turn and scheduled at the exact end of the one before, so the
 * items follow each other without a gap; pausing suspends the player's context. An item
 * that cannot be fetched or decoded is reported as started and finished at once, so the
 * count of finished items stays in step with the list.
 */
export class WebAudioPlayer extends PlayerReports implements AudioPlayer {
  /** Players made and not yet released, for a check that closed screens let go of theirs. */
  static live = 0;
  private ctx: AudioContext | null = null;
  private items: readonly AudioItem[] = [];
  private generation = 0;
  private current: Playing | null = null;
  private queued: Playing | null = null;
  private buffers = new Map<number, Promise<Decoded | null>>();
  /** Whether an item of the open list has sounded. */
  private sounded = false;

  private gain: GainNode | null = null;

  private released = false;
  private readonly store: RecordingStore;
  private readonly onProblem: (problem: PlayerProblem) => void;

  constructor({ store = browserRecordings(), onProblem = () => {} }: PlayerOptions = {}) {
    super();
    this.store = store;
    this.onProblem = onProblem;
    WebAudioPlayer.live++;
  }

  private context(): AudioContext {
    this.ctx ??= new AudioContext();
    return this.ctx;
  }

  /** Where every item sounds: a node in front of the speakers, which a measurement can tap. */
  get output(): AudioNode {
    const ctx = this.context();
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    return this.gain;
  }

  private set(state: PlayerState): void {
    this.state = state;
    this.updateMediaSession();
    this.tellState(state);
  }

  private setLoading(loading: boolean): void {
    this.tellLoading(loading);
  }

  async open(items: readonly AudioItem[]): Promise<void> {
    this.halt();
    this.items = [...items];
    if (this.items.length === 0) return;
    this.sounded = false;
    const generation = this.generation;
    this.setLoading(true);
    try {
      const ctx = this.context();
      await ctx.resume();
      // Settles once the first item sounds, so the state a new subscriber hears is "playing".
      await this.begin(0, ctx.currentTime + 0.03, generation);
    } finally {
      if (generation === this.generation) this.setLoading(false);
    }
  }

  async play(): Promise<void> {
    if (this.state === "paused") {
      await this.ctx?.resume();
      this.set("playing");
    } else if (this.state === "stopped" && this.items.length > 0) {
      await this.open(this.items);
    }
  }

  async pause(): Promise<void> {
    if (this.state !== "playing") return;
    await this.ctx?.suspend();
    this.set("paused");
  }

  toggle(): Promise<void> {
    return this.state === "playing" ? this.pause() : this.play();
  }

  async stop(): Promise<void> {
    const wasQuiet = this.state === "stopped" && this.current === null;
    this.halt();
    if (!wasQuiet) this.set("stopped");
    await this.ctx?.resume();
  }

  release(): void {
    if (!this.released) {
      this.released = true;
      WebAudioPlayer.live--;
    }
    this.halt();
    this.forgetListeners();
    this.releaseMediaSession();
    void this.ctx?.close();
    this.ctx = null;
    this.gain = null;
  }

  /** Silences everything scheduled; callbacks of the old list are ignored from now on. */
  private halt(): void {
    this.generation++;
    for (const p of [this.current, this.queued])
      for (const source of p?.sources ?? []) {
        source.onended = null;
        try {
          source.stop();
        } catch {
          // not started yet
        }
        source.disconnect();
      }
    this.current = null;
    this.queued = null;
    this.buffers.clear();
    this.setLoading(false);
  }

  private decode(i: number): Promise<Decoded | null> {
    let pending = this.buffers.get(i);
    if (!pending) {
      pending = decodeArriving(this.context(), this.items[i]!, this.store, () => this.onProblem("full"));
      this.buffers.set(i, pending);
    }
    // Only the item playing and the next one are kept.
    for (const k of this.buffers.keys()) if (k < i - 1) this.buffers.delete(k);
    return pending;
  }

  /** Schedules item i at `when`; reports it as playing when it is the one sounding. */
  private async schedule(i: number, when: number, generation: number): Promise<Playing | null> {
    const skipped = (offline?: "offline" | "unreachable"): Playing => ({
      index: i,
      source: null,
      sources: [],
      start: when,
      end: when,
      offline,
      whole: Promise.resolve(),
    });
    let decoded: Decoded | null;
    try {
      decoded = await this.decode(i);
    } catch (error) {
      if (error instanceof RecordingOffline) return generation === this.generation ? skipped(error.reason) : null;
      // Without the decoder the list cannot go on: it stops here, and the next start tries
      // to load the decoder again.
      if (generation === this.generation) {
        this.halt();
        this.set("stopped");
      }
      return null;
    }
    if (generation !== this.generation || !this.ctx) return null;
    if (decoded === null) return skipped();
    const source = this.part(decoded.buffer);
    const start = Math.max(when, this.ctx.currentTime);
    source.start(start);
    const playing: Playing = {
      index: i,
      source,
      sources: [source],
      start,
      end: start + decoded.buffer.duration,
      whole: Promise.resolve(),
    };
    playing.whole = this.takeOver(playing, decoded, generation);
    this.follow(playing, decoded);
    return playing;
  }

  private part(buffer: AudioBuffer): AudioBufferSourceNode {
    const source = this.ctx!.createBufferSource();
    source.buffer = buffer;
    source.connect(this.output);
    return source;
  }

  /** The part's end is the item's when it is the whole; else the sound has run out before the rest came. */
  private follow(playing: Playing, decoded: Decoded): void {
    playing.source!.onended = () => {
      if (decoded.longer === null) return playing.onEnd?.();
      playing.drained = true;
      if (playing.onEnd) this.setLoading(true);
    };
  }

  /**
   * Lets each longer decode of the item take over from the part sounding, at the same
   * sample of the recording, as soon as it can; where the sound ran out first, it goes on
   * from where it stopped. Settles when the last part is scheduled.
   */
  private async takeOver(playing: Playing, decoded: Decoded, generation: number): Promise<void> {
    let last = decoded;
    while (last.longer) {
      const next: Decoded | Cut = await last.longer();
      const ctx = this.ctx;
      if (generation !== this.generation || !ctx) return;
      if ("cut" in next) {
        // The item ends where its sound ran out: the list goes on unless the connection went.
        if (next.cut !== "missing") playing.offline = next.cut;
        playing.end = playing.start + last.buffer.duration;
        last = { ...last, longer: null };
        if (playing.drained) playing.onEnd?.();
        else this.follow(playing, last);
        return;
      }
      const rate = ctx.sampleRate;
      const had = last.buffer.duration;
      const now = ctx.currentTime;
      let at = Math.max(0, Math.ceil((now + TAKE_OVER_LEAD - playing.start) * rate) / rate);
      if (at > had - PART_TAIL) at = had;
      let when = playing.start + at;
      if (when < now + TAKE_OVER_LEAD) {
        playing.start += now + TAKE_OVER_LEAD - when;
        when = now + TAKE_OVER_LEAD;
      }
      const old = playing.source!;
      old.onended = null;
      if (!playing.drained) old.stop(when);
      const source = this.part(next.buffer);
      source.start(when, at);
      playing.source = source;
      playing.sources.push(source);
      playing.end = playing.start + next.buffer.duration;
      if (playing.drained && playing.onEnd) this.setLoading(false);
      playing.drained = false;
      this.follow(playing, next);
      last = next;
    }
  }

  private async begin(i: number, when: number, generation: number): Promise<void> {
    const playing = await this.schedule(i, when, generation);
    if (playing === null) return;
    if (playing.offline) return this.endOffline(playing.offline);
    this.sound(playing, generation);
  }

  /** The recitation ends where a recording can be had neither from the cache nor the network. */
  private endOffline(reason: "offline" | "unreachable"): void {
    this.halt();
    this.set("stopped");
    this.onProblem(reason);
  }

  /** `playing` is now the item sounding: report it, line up the next, and follow its end. */
  private sound(playing: Playing, generation: number): void {
    this.current = playing;
    if (playing.source) this.sounded = true;
    this.set("playing");
    const next = playing.index + 1;
    let nextReady: Promise<Playing | null> | null = null;
    let nextIsReady = false;
    // The next item is fetched once this one's whole has come, so that they do not share the link.
    if (next < this.items.length)
      nextReady = playing.whole
        .then(() =>
          generation === this.generation && !playing.offline ? this.schedule(next, playing.end, generation) : null,
        )
        .then((q) => {
          nextIsReady = true;
          return (this.queued = q);
        });
    const ended = async () => {
      if (generation !== this.generation) return;
      this.tellFinished(playing.index);
      if (generation !== this.generation) return;
      if (playing.offline && playing.source) return this.endOffline(playing.offline);
      if (nextReady === null) {
        this.current = null;
        this.set("stopped");
        // A server's list that ran out with nothing played is told once, not played as silence.
        if (!this.sounded && this.items.every((item) => item.cache !== undefined)) this.onProblem("failed");
        return;
      }
      // The next item is still being fetched or decoded: say so until it sounds.
      if (!nextIsReady) this.setLoading(true);
      const queued = await nextReady;
      if (generation !== this.generation || queued === null) return;
      if (queued.offline) return this.endOffline(queued.offline);
      this.setLoading(false);
      this.queued = null;
      this.sound(queued, generation);
    };
    playing.onEnd = () => void ended();
    if (!playing.source) queueMicrotask(() => void ended());
    else if (playing.drained) this.setLoading(true);
  }

  /**
   * The time of the sample the speakers give out now, not the one being computed: the
   * output's latency later. A pitch-shifted item keeps the length of its recording (the
   * shifter keeps the tempo), so its times are the recording's own.
   */
  heard(): { index: number; ms: number } | null {
    const { ctx, current } = this;
    if (!ctx || !current?.source || this.state === "stopped") return null;
    const out = ctx.getOutputTimestamp?.().contextTime;
    const now = out !== undefined && out > 0 ? out : ctx.currentTime - (ctx.outputLatency || 0);
    return { index: current.index, ms: Math.max(0, (now - current.start) * 1000) };
  }

  /** The player the system's media controls speak to: the one that played last. */
  private static sessionOwner: WebAudioPlayer | null = null;

  private updateMediaSession(): void {
    if (!("mediaSession" in navigator)) return;
    const session = navigator.mediaSession;
    const item = this.current ? this.items[this.current.index] : undefined;
    if (this.state === "playing") {
      WebAudioPlayer.sessionOwner = this;
      session.metadata = new MediaMetadata({ title: item?.title ?? "مصحف Wundal", artist: "مصحف Wundal" });
      session.setActionHandler("play", () => void this.play());
      session.setActionHandler("pause", () => void this.pause());
      session.setActionHandler("stop", () => void this.stop());
    }
    if (WebAudioPlayer.sessionOwner !== this) return;
    if (this.state === "stopped") this.releaseMediaSession();
    else session.playbackState = this.state === "playing" ? "playing" : "paused";
  }

  /** A player that has stopped or is let go no longer answers the media keys. */
  private releaseMediaSession(): void {
    if (!("mediaSession" in navigator) || WebAudioPlayer.sessionOwner !== this) return;
    WebAudioPlayer.sessionOwner = null;
    const session = navigator.mediaSession;
    session.metadata = null;
    session.playbackState = "none";
    for (const action of ["play", "pause", "stop"] as const) session.setActionHandler(action, null);
  }
}
