/**
 * What the latest recital from memory of a surah needed: for each verse tried, how many of
 * its words the reader asked to see before they were recited. One record per surah, beside
 * the memorisation marks, whose own format stays as it is.
 */
import { arabicIndicDigits } from "../content/surahDocument";

const PREFIX = "memoryHints";
const KEY = new RegExp(`^${PREFIX}(\\d+)$`);

/** Verse number → the hints it took. */
export type VerseHints = ReadonlyMap<number, number>;

export function memoryHintsKey(surah: number): string {
  return `${PREFIX}${surah}`;
}

/** The surah a key holds the hints of, or null for a key of another kind. */
export function memoryHintsSurah(key: string): number | null {
  const m = KEY.exec(key);
  return m === null ? null : Number(m[1]);
}

export function encodeHints(hints: VerseHints): string {
  return JSON.stringify(Object.fromEntries([...hints].sort(([a], [b]) => a - b)));
}

/**
 * The hints of a stored value, or null when it is not such a record: verse numbers from 1 to
 * `verseCount` (when given), each with a whole count of hints.
 */
export function decodeHints(text: string, verseCount?: number): Map<number, number> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const hints = new Map<number, number>();
  for (const [verse, count] of Object.entries(value as Record<string, unknown>)) {
    const v = /^[1-9]\d*$/.test(verse) ? Number(verse) : NaN;
    if (!(v >= 1) || (verseCount !== undefined && v > verseCount)) return null;
    if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 0) return null;
    hints.set(v, count);
  }
  return hints;
}

/** How many verses a summary names before it says there are more. */
const NAMED = 6;

/**
 * The line a memorisation row of the surah shows: the verses of the latest recital that took
 * hints, with their counts, or that none did.
 */
export function hintsSummary(hints: VerseHints): string {
  if (hints.size === 0) return "";
  const needing = [...hints].filter(([, n]) => n > 0).sort(([a], [b]) => a - b);
  if (needing.length === 0) return `آخر اختبار للحفظ: ${arabicIndicDigits(hints.size)} آية دون تلميح.`;
  const named = needing
    .slice(0, NAMED)
    .map(([v, n]) => `${arabicIndicDigits(v)} (${arabicIndicDigits(n)})`)
    .join("، ");
  const more = needing.length > NAMED ? "…" : "";
  return `آخر اختبار للحفظ: تلميحات في الآيات ${named}${more}`;
}
