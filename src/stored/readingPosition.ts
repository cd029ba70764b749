/**
 * Where the reader is: "LastEntry" (the surah and its first visible verse, written as the
 * list moves) and `sora` + N (where each surah was left from the index). The home opens the
 * last entry, the reading screen keeps it across a change of layout, the index opens a surah
 * where it was left; all read the same text by the same rule.
 */
import type { PreferenceStore } from "../platform/preferences";
import { clamp, integerText } from "./settings";

export const LAST_ENTRY_KEY = "LastEntry";

export interface Position {
  surahNumber: number;
  /** 0-based; the reading screen holds it to the surah's last verse. */
  firstIndex: number;
}

/** What "LastEntry" says when nothing was ever read. */
export const FIRST_ENTRY = "1|1";

/**
 * "surah|index" as stored in "LastEntry": the surah held to 1..114 and the index to 0 and
 * above; a text that names no surah at all ("", "abc", "NaN|0") is the first entry, 1|1.
 */
export function parseLastEntry(text: string | undefined): Position {
  const fallback = { surahNumber: 1, firstIndex: 1 };
  if (text === undefined) return fallback;
  const bar = text.indexOf("|");
  const surah = integerText(bar < 0 ? text : text.slice(0, bar));
  if (surah === undefined) return fallback;
  const index = bar < 0 ? 0 : (integerText(text.slice(bar + 1)) ?? 0);
  return { surahNumber: clamp(surah, 1, 114), firstIndex: Math.max(0, index) };
}

export function lastEntryText(surahNumber: number, firstIndex: number): string {
  return `${surahNumber}|${firstIndex}`;
}

const surahKey = (n: number) => `sora${n}`;

export class ReadingPosition {
  constructor(private readonly prefs: PreferenceStore) {}

  async lastEntry(): Promise<Position> {
    return parseLastEntry(await this.prefs.getString(LAST_ENTRY_KEY));
  }

  /**
   * The verse to keep in view when the layout changes: none when the stored text names no
   * verse (no "|"), so a damaged entry moves nothing.
   */
  async verseToKeep(): Promise<number | undefined> {
    const text = (await this.prefs.getString(LAST_ENTRY_KEY)) ?? FIRST_ENTRY;
    return text.includes("|") ? parseLastEntry(text).firstIndex : undefined;
  }

  /** The last entry as the store holds it, to write it only when it changes. */
  storedLastEntry(): Promise<string | undefined> {
    return this.prefs.getString(LAST_ENTRY_KEY);
  }

  writeLastEntry(surahNumber: number, firstIndex: number): Promise<boolean> {
    return this.prefs.setString(LAST_ENTRY_KEY, lastEntryText(surahNumber, firstIndex));
  }

  /** The verse index at which surah `n` was last left; never below 0. */
  async surahPosition(n: number): Promise<number> {
    return Math.max(0, (await this.prefs.getInt(surahKey(n))) ?? 0);
  }

  writeSurahPosition(n: number, index: number): Promise<boolean> {
    return this.prefs.setInt(surahKey(n), index);
  }
}
