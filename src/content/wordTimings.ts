/**
 * When each word of a verse is heard in a reciter's recording of it. A verse's timing is the
 * start of each of its words and the end of its last, in milliseconds from the start of the
 * recording: word k is heard from `times[k]` until `times[k + 1]`. The words are the verse
 * text's blanks apart, the verse number left out; where verse 1 shows the opening formula
 * and the reciter's verse 1 does not hold it, the formula's words are timed by the opening
 * recording (`opening`) and the verse's own start after them.
 */
export interface SurahTimings {
  /** The formula's words in the recording of 1:1, where verse 1 shows it and is recited apart. */
  opening?: readonly number[];
  /** Per verse, from verse 1. */
  verses: readonly (readonly number[])[];
}

/** The reciters with timings, by the folder of their recordings; the index lists them. */
export const TIMINGS_INDEX_PATH = "timings/index.json";

export function timingsPath(folder: string, surah: number): string {
  return `timings/${folder}/${surah}.json`;
}

/** Stored as steps of 10 ms between boundaries: a surah's file is a third of the absolute times' size. */
const STEP = 10;

function encodeTimes(times: readonly number[]): number[] {
  return times.map((t, i) => Math.round((t - (i === 0 ? 0 : times[i - 1]!)) / STEP));
}

function decodeTimes(steps: unknown): number[] {
  if (!Array.isArray(steps) || steps.length < 2) throw new Error("a verse's timing holds at least one word");
  let at = 0;
  return steps.map((s) => {
    if (typeof s !== "number" || !Number.isInteger(s) || s < 0) throw new Error("a timing step is a whole count");
    return (at += s * STEP);
  });
}

export function encodeSurahTimings(timings: SurahTimings): string {
  const file: { o?: number[]; v: number[][] } = { v: timings.verses.map(encodeTimes) };
  if (timings.opening) file.o = encodeTimes(timings.opening);
  return JSON.stringify(file);
}

export function decodeSurahTimings(text: string): SurahTimings {
  const file = JSON.parse(text) as { o?: unknown; v?: unknown };
  if (!Array.isArray(file.v)) throw new Error("a timings file lists its verses");
  const verses = file.v.map(decodeTimes);
  return file.o === undefined ? { verses } : { opening: decodeTimes(file.o), verses };
}

/** The word heard at `ms` into the recording: -1 before the first, the last one after its end. */
export function wordAt(times: readonly number[], ms: number): number {
  if (times.length < 2 || ms < times[0]!) return -1;
  // The few dozen words of a verse: a plain walk is as quick as a search, and clearer.
  let k = 0;
  while (k + 2 < times.length && ms >= times[k + 1]!) k++;
  return k;
}
