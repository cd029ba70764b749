/**
 * Following a recitation word by word: the reciters that have word timings, a surah's
 * timings fetched with its recordings (and kept in the same cache), and the word heard at
 * each frame from what the player gives out.
 */
import type { ContentSource } from "../content/source";
import { decodeSurahTimings, timingsPath, TIMINGS_INDEX_PATH, wordAt, type SurahTimings } from "../content/wordTimings";
import type { AudioItem, AudioPlayer } from "../platform/audio";
import { Observable } from "../platform/observable";
import type { RecordingStore } from "../platform/recordings";
import { cacheOf, verseOfItem } from "./playlist";
import type { RecitationSource } from "./sources";

/** The words of the opening formula, which stand first in a verse 1 that shows it. */
const FORMULA_WORDS = 4;

const indexes = new WeakMap<ContentSource, Promise<readonly string[]>>();

/** The recordings folders of the reciters that have timings; none when the index cannot be read. */
export function timedFolders(content: ContentSource): Promise<readonly string[]> {
  let index = indexes.get(content);
  if (index === undefined) {
    index = content.text(TIMINGS_INDEX_PATH).then(
      (text) => {
        const folders: unknown = JSON.parse(text);
        return Array.isArray(folders) ? folders.filter((f): f is string => typeof f === "string") : [];
      },
      () => [],
    );
    indexes.set(content, index);
  }
  return index;
}

/** Where a surah's timings for `source` are fetched from: the app's own site, beside its content. */
export function timingsUrl(source: RecitationSource, surah: number): string {
  return `content/${timingsPath(source.folder, surah)}`;
}

/** A surah's timings for a reciter that has them, fetched once and kept in the reciter's cache; null otherwise. */
export async function surahTimings(
  content: ContentSource,
  store: RecordingStore,
  source: RecitationSource,
  surah: number,
): Promise<SurahTimings | null> {
  if (!(await timedFolders(content)).includes(source.folder)) return null;
  const got = await store.get(timingsUrl(source, surah), cacheOf(source)).catch(() => null);
  if (got?.kind !== "bytes") return null;
  try {
    return decodeSurahTimings(new TextDecoder().decode(got.bytes));
  } catch {
    return null;
  }
}

/** A word heard: its verse's index in the surah, its place among the verse's words, and the list's item that says it. */
export interface HeardWord {
  verse: number;
  word: number;
  item: number;
}

/** The surah an item recites, from its file's name ("002255" → 2). */
function surahOfItem(item: AudioItem): number {
  const file = item.path.slice(item.path.lastIndexOf("/") + 1);
  return Number.parseInt(file.split(".")[0]!.slice(-6, -3), 10);
}

/** The word heard `ms` into `item`, a recording of surah `surah` (or 1:1 before its verse 1). */
export function wordHeard(
  list: readonly AudioItem[],
  index: number,
  surah: number,
  timings: SurahTimings,
  ms: number,
): HeardWord | null {
  const item = list[index];
  if (item === undefined) return null;
  const verse = verseOfItem(item);
  const opening = surahOfItem(item) !== surah;
  const times = opening ? timings.opening : timings.verses[verse];
  if (times === undefined) return null;
  const word = wordAt(times, ms);
  if (word < 0) return null;
  const before = !opening && verse === 0 && timings.opening !== undefined ? FORMULA_WORDS : 0;
  return { verse: opening ? 0 : verse, word: before + word, item: index };
}

/** Calls `tick` at every frame until the returned function is called. */
export type FrameLoop = (tick: () => void) => () => void;

export const animationFrames: FrameLoop = (tick) => {
  // Where nothing is drawn (a test, a worker), a frame's worth of time stands in for a frame.
  if (typeof requestAnimationFrame !== "function") {
    const timer = setInterval(tick, 16);
    return () => clearInterval(timer);
  }
  let frame = 0;
  const step = () => {
    tick();
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
};

/** The word being heard, told to its listeners only when it changes. */
export class WordFollow extends Observable {
  heard: HeardWord | null = null;
  private followed: { player: AudioPlayer; list: readonly AudioItem[]; surah: number; timings: SurahTimings } | null =
    null;
  private stopLoop: (() => void) | null = null;

  constructor(private readonly frames: FrameLoop = animationFrames) {
    super();
  }

  /** Whether a recitation is being followed word by word (playing or paused). */
  get following(): boolean {
    return this.followed !== null;
  }

  follow(player: AudioPlayer, list: readonly AudioItem[], surah: number, timings: SurahTimings): void {
    this.stop();
    this.followed = { player, list, surah, timings };
    this.resume();
  }

  /** Paused, the word heard stays marked, and nothing is looked at until it plays again. */
  pause(): void {
    this.stopLoop?.();
    this.stopLoop = null;
  }

  resume(): void {
    const followed = this.followed;
    if (followed === null || this.stopLoop !== null) return;
    const { player, list, surah, timings } = followed;
    this.stopLoop = this.frames(() => {
      const at = player.heard();
      this.set(at === null ? null : wordHeard(list, at.index, surah, timings, at.ms));
    });
  }

  stop(): void {
    this.pause();
    this.followed = null;
    this.set(null);
  }

  private set(heard: HeardWord | null): void {
    const was = this.heard;
    if (heard?.verse === was?.verse && heard?.word === was?.word && heard?.item === was?.item) return;
    this.heard = heard;
    this.notify();
  }
}
