/**
 * The word timings of the reciters that have them, mapped onto the words the app shows.
 *
 * A source file (timings/<the reciter's recordings folder>.json) gives per verse segments
 * [first word, word after the last, start ms, end ms] over the words of the aligner's text
 * (Tanzil's Uthmani text split on blanks, the pause marks left out). That text parts a few
 * words the app's text writes as one ("لو ما" for "لَّوۡمَا"), and the app's parts one it
 * writes whole: where the segments count more words than the app's verse, the verse is mapped
 * by comparing its words with the plain text's (which parts its words as the aligner's text
 * does), letters without marks; elsewhere word k is the app's word k.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { hasOpeningFormula, OPENING_FORMULA, verseBody, type VerseRecord } from "../../src/content/surahDocument";
import { encodeSurahTimings, timingsPath, TIMINGS_INDEX_PATH, type SurahTimings } from "../../src/content/wordTimings";
import { plainFromUthmani, readJsonFile } from "./sourceFiles";

export type Segment = readonly [first: number, after: number, start: number, end: number];

/** A verse mapped only in part, and why: it is timed, with the gaps filled inside the verse. */
export interface PartialMap {
  at: string;
  reasons: string[];
}

const FORMULA_WORDS = OPENING_FORMULA.split(" ").length;
const PAUSE_MARK = /[\u06D6-\u06DC]$/;

/** The letters of a word as they are typed, without the alef and hamza forms the two spellings write differently. */
function skeleton(word: string): string {
  return plainFromUthmani(word).replace(/[اأإآٱءئؤىي]/g, "");
}

/** How far two skeletons are apart (edit distance), over the longer's length. */
function distance(a: string, b: string): number {
  if (a === b) return 0;
  const row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    let diagonal = row[0]!;
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const above = row[j]!;
      row[j] = Math.min(row[j]! + 1, row[j - 1]! + 1, diagonal + (a[i - 1] === b[j - 1] ? 0 : 1));
      diagonal = above;
    }
  }
  return row[b.length]! / Math.max(a.length, b.length, 1);
}

/**
 * For each of the app's words, the aligner's words it stands for, [first, after), by walking
 * both texts and taking at each step the closest of one word for one, one for two, or two for
 * one. `aligner` is the aligner's words; null: they are the app's own.
 */
export function alignWords(app: readonly string[], aligner: readonly string[] | null): [number, number][] {
  if (aligner === null) return app.map((_, k) => [k, k + 1]);
  const ranges: [number, number][] = [];
  let i = 0;
  let j = 0;
  while (i < app.length) {
    const one = distance(skeleton(app[i]!), skeleton(aligner[j] ?? ""));
    const twoOfTheirs =
      j + 1 < aligner.length ? distance(skeleton(app[i]!), skeleton(aligner[j]! + aligner[j + 1]!)) : 2;
    const twoOfOurs = i + 1 < app.length ? distance(skeleton(app[i]! + app[i + 1]!), skeleton(aligner[j] ?? "")) : 2;
    if (twoOfTheirs < one && twoOfTheirs <= twoOfOurs) {
      ranges.push([j, j + 2]);
      j += 2;
      i += 1;
    } else if (twoOfOurs < one) {
      ranges.push([j, j + 1], [j, j + 1]);
      j += 1;
      i += 2;
    } else {
      ranges.push([j, j + 1]);
      j += 1;
      i += 1;
    }
  }
  return ranges;
}

/**
 * The aligner's words of a verse whose segments count `counted` words, more than the app's
 * `app`: the plain text's words where it counts as many; where it counts one fewer and the
 * verse opens with letters followed by a pause mark (10:1, 13:1), the aligner counted that
 * mark as a word of its own. Null where neither explains the count.
 */
function alignerWords(app: readonly string[], plain: readonly string[], counted: number): string[] | null {
  if (plain.length === counted) return [...plain];
  if (plain.length + 1 === counted && PAUSE_MARK.test(app[0] ?? "")) return [plain[0]!, "", ...plain.slice(1)];
  return null;
}

/** Letters of a word, at least one: how a span shared by several words is parted among them. */
const weight = (word: string) => Math.max(1, plainFromUthmani(word).length);

/** Parts [from, to] among `words` by their letters: the boundaries, one more than the words. */
function share(words: readonly string[], from: number, to: number): number[] {
  const total = words.reduce((sum, w) => sum + weight(w), 0);
  const out = [from];
  let at = 0;
  for (const w of words) out.push(from + ((to - from) * (at += weight(w))) / total);
  return out;
}

/**
 * The start of each of `words` and the end of the last, from the verse's segments over the
 * aligner's words. A segment over several of the app's words is parted among them by their
 * letters; a segment that ends before it starts is left out; a word without a segment shares
 * its neighbours' time, inside the verse. Throws where the segments cannot be placed.
 */
export function verseTimes(
  words: readonly string[],
  segments: readonly Segment[],
  plain: readonly string[],
): { times: number[]; partial: string[] } {
  const partial: string[] = [];
  const counted = Math.max(0, ...segments.map((s) => s[1]));
  let aligner: string[] | null = null;
  if (counted > words.length) {
    aligner = alignerWords(words, plain, counted);
    if (aligner === null)
      throw new Error(`its segments count ${counted} words, its text ${words.length}, the plain text ${plain.length}`);
  }
  const ranges = alignWords(words, aligner);
  const spans: ({ start: number; end: number } | null)[] = words.map(() => null);
  for (const [first, after, start, end] of segments) {
    if (!(first >= 0 && after > first && Number.isFinite(start) && Number.isFinite(end)))
      throw new Error(`a segment [${first}, ${after}, ${start}, ${end}] names no words`);
    if (end < start) {
      partial.push(`a segment ends before it starts (words ${first}–${after - 1})`);
      continue;
    }
    const covered = ranges.flatMap(([a, b], k) => (a < after && b > first ? [k] : []));
    if (covered.length === 0) continue;
    const distinct = new Set(covered.map((k) => ranges[k]!.join()));
    if (distinct.size > 1) partial.push(`one segment spans ${covered.length} words (${covered[0]}–${covered.at(-1)})`);
    const parts = share(
      covered.map((k) => words[k]!),
      start,
      end,
    );
    covered.forEach((k, n) => {
      const span = distinct.size > 1 ? { start: parts[n]!, end: parts[n + 1]! } : { start, end };
      const had = spans[k];
      spans[k] = had ? { start: Math.min(had.start, span.start), end: Math.max(had.end, span.end) } : span;
    });
  }
  const known = spans.flatMap((s, k) => (s ? [k] : []));
  if (known.length === 0) throw new Error("no word of it has a segment");
  fillGaps(words, spans, partial);
  const times = spans.map((s) => s!.start);
  times.push(spans.at(-1)!.end);
  // Overlapping neighbours: a word never starts before the one before it.
  for (let k = 1; k < times.length; k++) times[k] = Math.max(times[k]!, times[k - 1]!);
  return { times: times.map((t) => Math.round(t / 10) * 10), partial };
}

/** Gives each run of words without a segment a share of the time around it, within the verse. */
function fillGaps(words: readonly string[], spans: ({ start: number; end: number } | null)[], partial: string[]): void {
  for (let k = 0; k < words.length; k++) {
    if (spans[k]) continue;
    let last = k;
    while (last + 1 < words.length && !spans[last + 1]) last++;
    partial.push(last === k ? `word ${k} has no segment` : `words ${k}–${last} have no segment`);
    // The run shares with the word before it and the word after it, where there are such.
    const from = k > 0 ? k - 1 : k;
    const to = last + 1 < words.length ? last + 1 : last;
    const start = k > 0 ? spans[k - 1]!.start : 0;
    const end = last + 1 < words.length ? spans[last + 1]!.end : spans[k - 1]!.end;
    const parts = share(words.slice(from, to + 1), start, end);
    for (let n = from; n <= to; n++) spans[n] = { start: parts[n - from]!, end: parts[n - from + 1]! };
    k = last;
  }
}

export interface TimingSources {
  documents: readonly (readonly VerseRecord[])[];
  /** The plain text's words of a verse, without the opening formula. */
  plainWords: (surah: number, verse: number) => string[];
}

/** The app's words of a verse: its text up to the number, split on blanks. */
export function verseWords(record: VerseRecord): string[] {
  return verseBody(record.ayt).split(" ");
}

/** One reciter's timings file, read and checked: segments keyed "surah:verse". */
export function readAlignments(path: string): Map<string, Segment[]> {
  const data = readJsonFile(path);
  if (!Array.isArray(data)) throw new Error(`${path}: not a list of verses`);
  const out = new Map<string, Segment[]>();
  for (const entry of data as { surah?: unknown; ayah?: unknown; segments?: unknown }[]) {
    const { surah, ayah, segments } = entry;
    if (typeof surah !== "number" || typeof ayah !== "number" || !Array.isArray(segments))
      throw new Error(`${path}: an entry without its surah, verse and segments`);
    const ok = segments.every((s) => Array.isArray(s) && s.length === 4 && s.every((n) => typeof n === "number"));
    if (!ok) throw new Error(`${path}: ${surah}:${ayah}: a segment is not four numbers`);
    out.set(`${surah}:${ayah}`, segments as Segment[]);
  }
  return out;
}

/** A reciter's timings per surah: each verse's, and the formula's from 1:1 where verse 1 shows it. */
export function surahTimingsOf(
  path: string,
  alignments: ReadonlyMap<string, readonly Segment[]>,
  { documents, plainWords }: TimingSources,
  partials: PartialMap[],
): SurahTimings[] {
  const timed = (surah: number, verse: number, words: readonly string[]): number[] => {
    const at = `${basename(path)} ${surah}:${verse}`;
    const segments = alignments.get(`${surah}:${verse}`);
    if (segments === undefined) throw new Error(`${at}: the verse has no timings`);
    try {
      const { times, partial } = verseTimes(words, segments, plainWords(surah, verse));
      if (partial.length > 0) partials.push({ at, reasons: partial });
      return times;
    } catch (error) {
      throw new Error(`${at}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  };
  const formula = OPENING_FORMULA.split(" ");
  const opening = timed(1, 1, formula);
  return documents.map((records, s) => {
    const surah = s + 1;
    const verses = records.map((record, v) => {
      const words = verseWords(record);
      const own = v === 0 && hasOpeningFormula(surah) ? words.slice(FORMULA_WORDS) : words;
      return timed(surah, v + 1, own);
    });
    return hasOpeningFormula(surah) ? { opening, verses } : { verses };
  });
}

/**
 * Writes content/timings/: a folder per reciter that has a timings file (named by its
 * recordings folder), one file per surah, and the index of those reciters. Verses mapped in
 * part are told, not failed.
 */
export function writeTimings(
  contentDir: string | null,
  outDir: string,
  sources: TimingSources,
  log: (line: string) => void = console.log,
): string[] {
  const from = contentDir === null ? null : join(contentDir, "timings");
  const files =
    from !== null && existsSync(from)
      ? readdirSync(from)
          .filter((n) => n.endsWith(".json"))
          .sort()
      : [];
  const folders: string[] = [];
  for (const file of files) {
    const folder = basename(file, ".json");
    const path = join(from!, file);
    const partials: PartialMap[] = [];
    const surahs = surahTimingsOf(path, readAlignments(path), sources, partials);
    mkdirSync(join(outDir, "timings", folder), { recursive: true });
    surahs.forEach((t, s) => writeFileSync(join(outDir, timingsPath(folder, s + 1)), encodeSurahTimings(t)));
    folders.push(folder);
    log(`content: word timings of ${folder}, ${partials.length} verses mapped in part`);
    for (const p of partials) log(`  ${p.at}: ${p.reasons.join("; ")}`);
  }
  mkdirSync(join(outDir, "timings"), { recursive: true });
  writeFileSync(join(outDir, TIMINGS_INDEX_PATH), JSON.stringify(folders));
  return folders;
}
