/** Recording names, the recitation playlist and the recitation dialog's rules. */
import type { AudioItem } from "../../platform/audio";

export const TEACHING_PITCH = 1.55;

/** A number as three digits: "2" → "002", "25" → "025", longer texts unchanged. */
export function threeDigits(text: string): string {
  return text.length === 1 ? `00${text}` : text.length === 2 ? `0${text}` : text;
}

export function recordingPath(surah: string | number, verse: string | number): string {
  return `assets/audio/${threeDigits(String(surah))}${threeDigits(String(verse))}.amr`;
}

export const OPENING_RECORDING = "assets/audio/000000.amr";

/** The verse index an item plays: the last three digits before the first ".", minus 1. */
export function verseOfItem(item: AudioItem): number {
  const name = item.path.split(".")[0]!;
  return Number.parseInt(name.slice(-3), 10) - 1;
}

/**
 * The start verse `perVerse` times, the next verse as often, up to `rangeLength` verses;
 * that whole block `sectionRepeat` + 1 times. In teaching mode the repeats of a verse are
 * raised in pitch.
 */
export function recitationItems(surah: string, start: number, rangeLength: number, sectionRepeat: number, perVerse: number, teaching: boolean): AudioItem[] {
  const block: AudioItem[] = [];
  for (let i = 0; i < rangeLength; i++) {
    for (let j = 0; j < perVerse; j++) {
      block.push({ path: recordingPath(surah, start + i), pitch: j > 0 && teaching ? TEACHING_PITCH : 1.0 });
    }
  }
  const items = [...block];
  for (let k = 0; k < sectionRepeat; k++) items.push(...block.map((item) => ({ ...item })));
  return items;
}

/** The opening recording, then every verse of the surah once. */
export function quickListenItems(surah: string, verseCount: number): AudioItem[] {
  const items: AudioItem[] = [{ path: OPENING_RECORDING, pitch: 1.0 }];
  for (let v = 1; v <= verseCount; v++) items.push({ path: recordingPath(surah, v), pitch: 1.0 });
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
  return { start: String(verseIndex + 1), end: String(verseCount), verseRepeat: "0", sectionRepeat: "0", teaching: false };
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
