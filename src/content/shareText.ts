/** The plain texts in which verses leave the app. Line breaks are single line feeds. */
import { numberDigits, verseBody, type VerseRecord } from "./surahDocument";

export const CLOSING_TAG = "#مصحف_Wundal";

/** "{verse} (name:number)", the number as the verse text writes it. */
export function verseBlock(ayt: string, surahName: string): string {
  return `{${verseBody(ayt)}} (${surahName}:${numberDigits(ayt)})`;
}

/**
 * Verses `from`..`to` (verse numbers, inclusive) of a surah, each followed by its meanings
 * when they are asked for and there are any, then the closing tag.
 */
export function rangeText(
  verses: readonly VerseRecord[],
  from: number,
  to: number,
  surahName: string,
  withMeanings: boolean,
): string {
  const blocks: string[] = [];
  for (let v = from; v <= to; v++) {
    const record = verses[v - 1];
    if (record === undefined) continue;
    const meaning = withMeanings && record.m3na !== "" ? `\n${record.m3na}` : "";
    blocks.push(verseBlock(record.ayt, surahName) + meaning);
  }
  return `${blocks.join("\n")}\n${CLOSING_TAG}`;
}

/** The verse shown on the commentary screen with its commentary, then the closing tag. */
export function commentaryShareText(ayt: string, surahName: string, commentary: string): string {
  return `${verseBlock(ayt, surahName)}\n${commentary}\n${CLOSING_TAG}`;
}

/** The range dialog's two ends, as decimal texts: the start never passes the end. */
export interface Range {
  from: string;
  to: string;
}

export function chooseFrom(range: Range, v: string): Range {
  return { from: v, to: Number(range.to) < Number(v) ? v : range.to };
}

export function chooseTo(range: Range, v: string): Range {
  return { to: v, from: Number(range.from) < Number(v) ? range.from : v };
}
