/**
 * The reader's marks in the preference store: the daily portion ("M3shr"), recitation marks
 * ("GeneralMark" + copy name), memorisation marks ("SaveMark" + surah|verse) and reflection
 * notes ("NoteMark" + "بتاريخ : " + date + " " + note). Verses are 1-based here.
 */
import { localDateText } from "../platform/device";
import type { PreferenceStore } from "../platform/preferences";
import { memoryHintsSurah } from "./memoryHints";

export const DAILY_KEY = "M3shr";
export const RECITATION_WORD = "GeneralMark";
export const MEMORISATION_WORD = "SaveMark";
export const NOTE_WORD = "NoteMark";
export const NOTE_DATE_WORD = "بتاريخ : ";
export const FIRST_RUN_KEY = "AppFristRun";

/** "|" + surah + "|" + verse + "|" + verse text: the value of every kind but memorisation. */
export function markValue(surah: number, verse: number, verseText: string): string {
  return `|${surah}|${verse}|${verseText}`;
}

export function recitationKey(copyName: string): string {
  return `${RECITATION_WORD}${copyName}`;
}

export function memorisationKey(surah: number, verse: number): string {
  return `${MEMORISATION_WORD}${surah}|${verse}`;
}

export function memorisationValue(surah: number, verse: number, verseText: string): string {
  return `${surah}|${verse}|${verseText}`;
}

export function noteKey(date: Date, note: string): string {
  return `${NOTE_WORD}${NOTE_DATE_WORD}${localDateText(date)} ${note}`;
}

export interface MarkLists {
  dailyMarks: string[];
  recitationMarks: string[];
  memorisationMarks: string[];
  noteMarks: string[];
}

/** The mark lists, with the latest recital from memory of each surah tried (its record as stored). */
export interface CollectedMarks extends MarkLists {
  memoryHints: Map<number, string>;
}

export type MarkKind = keyof MarkLists;

/** The kind a key counts as: the first mark word it contains, in this order. */
export function markKind(key: string): MarkKind | null {
  if (key.includes(DAILY_KEY)) return "dailyMarks";
  if (key.includes(RECITATION_WORD)) return "recitationMarks";
  if (key.includes(MEMORISATION_WORD)) return "memorisationMarks";
  if (key.includes(NOTE_WORD)) return "noteMarks";
  return null;
}

/** Every mark line in the store's listing order: key + value, or the value alone for memorisation. */
export async function collectMarks(prefs: PreferenceStore): Promise<CollectedMarks> {
  const lists: CollectedMarks = {
    dailyMarks: [],
    recitationMarks: [],
    memorisationMarks: [],
    noteMarks: [],
    memoryHints: new Map(),
  };
  // One reading of the whole store, in its order: years of notes are thousands of entries.
  for (const [key, type, value] of await prefs.entries()) {
    const kind = markKind(key);
    const hintsOf = kind === null ? memoryHintsSurah(key) : null;
    if (hintsOf !== null && type === "string") lists.memoryHints.set(hintsOf, value as string);
    if (kind === null || type !== "string") continue;
    lists[kind].push(kind === "memorisationMarks" ? (value as string) : key + (value as string));
  }
  return lists;
}

export const SEED_COPY_NAME = "مصحف للوالدين";
export const SEED_NOTE = " ما هو البر";

/** The verses the first-run seed stands on, as "surah:verse". */
export const SEED_PLACES = ["75:1", "1:1", "3:14", "2:177"] as const;

/** Their verse texts, keyed "surah:verse". */
export type SeedVerses = Record<(typeof SEED_PLACES)[number], string>;

/** The content file that holds the seed's verse texts, so a first run need not fetch four surahs. */
export const SEED_PATH = "seed.json";

/** The seed's verse texts from the seed file, or null when one is missing or not a text. */
export function decodeSeedVerses(text: string): SeedVerses | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null) return null;
  const verses = value as Record<string, unknown>;
  return SEED_PLACES.every((p) => typeof verses[p] === "string" && verses[p] !== "") ? (verses as SeedVerses) : null;
}

/** The four seeded marks, in the order they are written. */
export function seedMarks(verses: SeedVerses, today: Date): [string, string][] {
  return [
    [recitationKey(SEED_COPY_NAME), markValue(75, 1, verses["75:1"])],
    [DAILY_KEY, markValue(1, 1, verses["1:1"])],
    [memorisationKey(3, 14), memorisationValue(3, 14, verses["3:14"])],
    [noteKey(today, SEED_NOTE), markValue(2, 177, verses["2:177"])],
  ];
}
