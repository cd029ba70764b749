/** Recording names, the recitation playlist and the recitation dialog's rules. */
import { hasOpeningFormula } from "../content/surahDocument";
import type { AudioItem } from "../platform/audio";
import { recordingsCache } from "../platform/caches";
import { BUILT_IN_SOURCE, type RecitationSource } from "./sources";

export const TEACHING_PITCH = 1.55;

/** A number as three digits: "2" → "002", "25" → "025", longer texts unchanged. */
export function threeDigits(text: string): string {
  return text.length === 1 ? `00${text}` : text.length === 2 ? `0${text}` : text;
}

/** Where verse `verse` of surah `surah` is recited by `source`. */
export function recordingPath(
  surah: string | number,
  verse: string | number,
  source: RecitationSource = BUILT_IN_SOURCE,
): string {
  return `${source.base}${source.folder}/${threeDigits(String(surah))}${threeDigits(String(verse))}.${source.extension}`;
}

export const OPENING_RECORDING = "assets/audio/000000.amr";

/**
 * The cache that keeps a source's recordings as they are played or downloaded: the build's
 * own too, which the app's offline copy does not hold (it would be the whole of them).
 */
export function cacheOf(source: RecitationSource): string {
  return recordingsCache(source.id);
}

function item(source: RecitationSource, surah: string | number, verse: number, pitch: number): AudioItem {
  return { path: recordingPath(surah, verse, source), pitch, cache: cacheOf(source) };
}

/**
 * Whether verse 1 of `surah` must be preceded by the source's recording of 1:1: the text
 * shows the opening formula there, and the source's verse 1 does not hold it.
 */
export function needsOpeningFormula(source: RecitationSource, surah: number): boolean {
  return !source.openingInVerse1 && hasOpeningFormula(surah);
}

/** The verse index an item plays: the last three digits of its file's name, minus 1. */
export function verseOfItem(item: AudioItem): number {
  const file = item.path.slice(item.path.lastIndexOf("/") + 1);
  return Number.parseInt(file.split(".")[0]!.slice(-3), 10) - 1;
}

/**
 * The start verse `perVerse` times, the next verse as often, up to `rangeLength` verses;
 * that whole block `sectionRepeat` + 1 times. In teaching mode the repeats of a verse are
 * raised in pitch. A source whose verse 1 lacks the opening formula has its 1:1 before
 * verse 1, once in each block, where the text shows the formula.
 */
export function recitationItems(
  surah: string,
  start: number,
  rangeLength: number,
  sectionRepeat: number,
  perVerse: number,
  teaching: boolean,
  source: RecitationSource = BUILT_IN_SOURCE,
): AudioItem[] {
  const block: AudioItem[] = [];
  for (let i = 0; i < rangeLength; i++) {
    const verse = start + i;
    if (verse === 1 && needsOpeningFormula(source, Number(surah))) block.push(item(source, 1, 1, 1.0));
    for (let j = 0; j < perVerse; j++) block.push(item(source, surah, verse, j > 0 && teaching ? TEACHING_PITCH : 1.0));
  }
  const items = [...block];
  for (let k = 0; k < sectionRepeat; k++) items.push(...block.map((it) => ({ ...it })));
  return items;
}

/**
 * The opening recording where the source has one, then every verse of the surah once, with
 * 1:1 before verse 1 where the source's verse 1 lacks the formula.
 */
export function quickListenItems(
  surah: string,
  verseCount: number,
  source: RecitationSource = BUILT_IN_SOURCE,
): AudioItem[] {
  const items: AudioItem[] = source.openingRecording ? [{ path: OPENING_RECORDING, pitch: 1.0 }] : [];
  if (verseCount > 0 && needsOpeningFormula(source, Number(surah))) items.push(item(source, 1, 1, 1.0));
  for (let v = 1; v <= verseCount; v++) items.push(item(source, surah, v, 1.0));
  return items;
}

export interface RecitationChoice {
  start: string;
  end: string;
  verseRepeat: string;
  sectionRepeat: string;
  teaching: boolean;
}

export function openingChoice(verseIndex: number, verseCount: number): RecitationChoice {
  return {
    start: String(verseIndex + 1),
    end: String(verseCount),
    verseRepeat: "0",
    sectionRepeat: "0",
    teaching: false,
  };
}

export function chooseStart(c: RecitationChoice, v: string, verseCount: number): RecitationChoice {
  let end = v === "1" ? String(verseCount) : c.end;
  if (Number(end) < Number(v)) end = v;
  return { ...c, start: v, end };
}

export function chooseEnd(c: RecitationChoice, v: string): RecitationChoice {
  return { ...c, end: v, start: Number(c.start) < Number(v) ? c.start : v };
}

export function chooseTeaching(c: RecitationChoice, teaching: boolean): RecitationChoice {
  return { ...c, teaching, verseRepeat: c.verseRepeat === "0" ? "1" : c.verseRepeat };
}
