/**
 * The stored settings and positions whose values screens size or move by, each read with its
 * default and held to the range the screens can show: a value from a damaged store or an
 * older version must not make the text invisible, fling a list to its end or open a surah
 * that is not there.
 */
import type { PreferenceStore } from "../platform/preferences";

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

/** An integer from its decimal text, or undefined for anything else ("", "abc", "NaN"). */
function integerText(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export const FONT_SIZE = { key: "myfontSize", min: 20, max: 50, fallback: 30 } as const;
export const READING_SPEED = { key: "mySpeed", min: 3, max: 200, fallback: 25 } as const;
export const ARTICLE_PACE = { key: "mySpeed2", min: 3, max: 2000, fallback: 600 } as const;
export const LAST_ENTRY_KEY = "LastEntry";
export const INDEX_ROW_KEY = "indexsora";

/** The font size of the verses, the commentary and the articles: the slider's 20 to 50. */
export async function readFontSize(prefs: PreferenceStore): Promise<number> {
  const v = await prefs.getDouble(FONT_SIZE.key);
  return v === undefined ? FONT_SIZE.fallback : clamp(v, FONT_SIZE.min, FONT_SIZE.max);
}

/** Seconds per glide of the reading screen's automatic scrolling, 3 to 200. */
export async function readReadingSpeed(prefs: PreferenceStore): Promise<number> {
  const v = integerText(await prefs.getString(READING_SPEED.key));
  return v === undefined ? READING_SPEED.fallback : clamp(v, READING_SPEED.min, READING_SPEED.max);
}

/** Seconds the article reader takes to its end, 3 to 2000. */
export async function readArticlePace(prefs: PreferenceStore): Promise<number> {
  const v = integerText(await prefs.getString(ARTICLE_PACE.key));
  return v === undefined ? ARTICLE_PACE.fallback : clamp(v, ARTICLE_PACE.min, ARTICLE_PACE.max);
}

export interface Position {
  surahNumber: number;
  /** 0-based; the reading screen holds it to the surah's last verse. */
  firstIndex: number;
}

/**
 * "surah|index" as stored in "LastEntry": the surah held to 1..114 and the index to 0 and
 * above; a text that names no surah at all ("", "abc", "NaN|0") is the default, 1|1.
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

export async function readLastEntry(prefs: PreferenceStore): Promise<Position> {
  return parseLastEntry(await prefs.getString(LAST_ENTRY_KEY));
}

/** The surah index's top row, 0 to 113. */
export async function readIndexRow(prefs: PreferenceStore): Promise<number> {
  return clamp((await prefs.getInt(INDEX_ROW_KEY)) ?? 0, 0, 113);
}

/** The verse index at which surah `n` was last left; never below 0. */
export async function readSurahPosition(prefs: PreferenceStore, n: number): Promise<number> {
  return Math.max(0, (await prefs.getInt(`sora${n}`)) ?? 0);
}
