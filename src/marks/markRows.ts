/** The rows of the three mark tabs, read from the home's mark lines. */
import { surahNames } from "../content/surahNames";
import { DAILY_KEY, MEMORISATION_WORD, NOTE_WORD, RECITATION_WORD } from "./markRecords";

export type MarkTab = "recitation" | "memorisation" | "note";

export interface MarkRow {
  /** The line's place in its list. */
  index: number;
  line: string;
  /** The store key of the mark. */
  key: string;
  surah: number;
  verse: number;
  verseText: string;
  subtitle: string;
  /** The daily portion is reset, every other mark deleted. */
  isDaily: boolean;
  /**
   * The mark names no verse of the text (surah 0 or 115, verse 0, no number): it cannot be
   * opened, but it is shown so that it can be deleted.
   */
  damaged: boolean;
}

export const DAMAGED_MARK = "علامة تالفة";

function positive(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/**
 * A mark line as a row, or null when it does not split into its pieces (a copy name or
 * note that held "|", from older data): such a line is not shown.
 */
export function markRow(tab: MarkTab, line: string, index: number): MarkRow | null {
  const pieces = line.split("|");
  if (tab === "memorisation") {
    if (pieces.length !== 3) return null;
    const [s, v, verseText] = pieces as [string, string, string];
    return placed({ index, line, key: `${MEMORISATION_WORD}${s}|${v}`, verseText, isDaily: false }, s, v, "");
  }
  if (pieces.length !== 4) return null;
  const [key, s, v, verseText] = pieces as [string, string, string, string];
  const name =
    tab === "recitation"
      ? key.replaceAll(RECITATION_WORD, "").replaceAll(DAILY_KEY, "الورد اليومي")
      : key.replaceAll(NOTE_WORD, "");
  return placed({ index, line, key, verseText, isDaily: key === DAILY_KEY }, s, v, ` | ${name}`);
}

/** The row at its verse, or a damaged row where the mark names no verse of the text. */
function placed(
  row: Omit<MarkRow, "surah" | "verse" | "subtitle" | "damaged">,
  s: string,
  v: string,
  named: string,
): MarkRow {
  const surah = positive(s);
  const verse = positive(v);
  if (surah === null || surah > 114 || verse === null)
    return { ...row, surah: 0, verse: 0, subtitle: `${DAMAGED_MARK}${named}`, damaged: true };
  return { ...row, surah, verse, subtitle: `سورة ${surahNames[surah - 1]}${named}`, damaged: false };
}

export function markRows(tab: MarkTab, lines: readonly string[], previous: readonly MarkRow[] = []): MarkRow[] {
  // A row is made from its line and its place alone: one that kept both is kept, the same
  // object, so that a drop or a new mark remakes and redraws only the rows that moved.
  // By place, in a plain array: a tab holds thousands of rows, and this runs at every drop.
  const before: (MarkRow | undefined)[] = [];
  for (const r of previous) before[r.index] = r;
  const rows: MarkRow[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const kept = before[i];
    const row = kept?.line === line ? kept : markRow(tab, line, i);
    if (row) rows.push(row);
  }
  return rows;
}

/** The key and value a line is written back with when its tab is reordered. */
export function rewriteEntry(tab: MarkTab, line: string): [string, string] | null {
  const row = markRow(tab, line, 0);
  if (row === null || row.damaged) return null;
  const pieces = line.split("|");
  return tab === "memorisation"
    ? [row.key, `${pieces[0]}|${pieces[1]}|${pieces[2]}`]
    : [row.key, `|${pieces[1]}|${Number.parseInt(pieces[2]!, 10)}|${pieces[3]}`];
}

/** `list` with its item at `oldPlace` moved to `newPlace`, counted before the item is taken out. */
export function moved<T>(list: readonly T[], oldPlace: number, newPlace: number): T[] {
  const order = [...list];
  if (oldPlace < 0 || oldPlace >= order.length) return order;
  const target = oldPlace < newPlace ? newPlace - 1 : newPlace;
  const [item] = order.splice(oldPlace, 1);
  order.splice(Math.min(Math.max(0, target), order.length), 0, item!);
  return order;
}

/**
 * The tab's marks to write back after the reader moved the row at `oldPlace` of the rows as
 * shown to `newPlace` (counted before the row is taken out), laid over the store as it is now
 * (`storedLines`): another tab may have moved, added or deleted marks since the rows were
 * drawn. The order is the one asked for; each value is the store's; a mark deleted elsewhere
 * stays deleted; one added elsewhere keeps its place after the others.
 */
export function reorderedEntries(
  tab: MarkTab,
  shownLines: readonly string[],
  oldPlace: number,
  newPlace: number,
  storedLines: readonly string[],
): [string, string][] {
  const keyOf = (line: string) => markRow(tab, line, 0)?.key;
  if (oldPlace < 0 || oldPlace >= shownLines.length) return [];
  const order = moved(shownLines.map(keyOf), oldPlace, newPlace);
  const stored = new Map<string, string>();
  for (const line of storedLines) {
    const key = keyOf(line);
    if (key !== undefined) stored.set(key, line);
  }
  const keys = [...new Set([...order.filter((k): k is string => k !== undefined && stored.has(k)), ...stored.keys()])];
  return keys.map((k) => rewriteEntry(tab, stored.get(k)!)).filter((e): e is [string, string] => e !== null);
}
