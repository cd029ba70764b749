/**
 * A copy of everything the reader keeps (marks, notes, positions, settings) as one JSON
 * file, and the check that a file is such a copy before anything of it is restored.
 */
import { typeMatches, type PreferenceType, type PreferenceValue } from "../platform/preferences";
import { LAST_ENTRY_KEY } from "../stored/readingPosition";
import { settings } from "../stored/settings";
import { FIRST_RUN_KEY, markKind, memorisationKey, NOTE_DATE_WORD, NOTE_WORD, type MarkKind } from "./markRecords";
import { markRow, type MarkTab } from "./markRows";
import { decodeHints, memoryHintsSurah } from "./memoryHints";

export const BACKUP_FORMAT = "quran-reader-backup";
export const BACKUP_VERSION = 1;

export type BackupEntry = [key: string, type: PreferenceType, value: PreferenceValue];

export interface Backup {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** The local date it was made, YYYY-MM-DD. */
  date: string;
  entries: BackupEntry[];
}

export function makeBackup(entries: readonly BackupEntry[], date: string): string {
  const backup: Backup = { format: BACKUP_FORMAT, version: BACKUP_VERSION, date, entries: entries.map((e) => [...e]) };
  return JSON.stringify(backup, null, 1);
}

export function backupFileName(date: string): string {
  return `quran-reader-backup-${date}.json`;
}

export type BackupReading = { ok: true; backup: Backup } | { ok: false; reason: string };

const TYPES: readonly PreferenceType[] = ["bool", "int", "double", "string"];

const TAB_OF: Record<MarkKind, MarkTab> = {
  dailyMarks: "recitation",
  recitationMarks: "recitation",
  memorisationMarks: "memorisation",
  noteMarks: "note",
};

/** The number of verses of a surah, from the catalogue; undefined for no surah. */
export type VerseCounts = (surah: number) => number | undefined;

/** Whether a YYYY-MM-DD text is a day of the calendar. */
export function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

const SETTINGS = new Map<string, (typeof settings)[keyof typeof settings]>(
  Object.values(settings).map((s) => [s.key, s]),
);
const SURAH_POSITION = /^sora(\d+)$/;
const NOTE_DATE = new RegExp(`^${NOTE_WORD}${NOTE_DATE_WORD}(\\d{4}-\\d{2}-\\d{2}) `);
const decimal = (text: string) => (/^(0|[1-9]\d*)$/.test(text) ? Number(text) : undefined);
const indexIn = (counts: VerseCounts, surah: number | undefined, index: number | undefined) =>
  surah !== undefined && index !== undefined && index < (counts(surah) ?? 0);

/**
 * What is wrong with one entry of a backup, or null: each key is one the app writes, with
 * the type it writes it as, a value within the range its screen can show, and a verse
 * that is in its surah, so that what a restore brings can be shown, opened and deleted.
 */
function entryProblem(key: string, type: PreferenceType, value: PreferenceValue, counts: VerseCounts): string | null {
  const wrongType = `قيمة "${key}" ليست من نوعها.`;
  const outOfRange = `قيمة "${key}" خارج حدودها.`;
  const kind = markKind(key);
  if (kind !== null) {
    if (type !== "string") return `العلامة "${key}" تالفة.`;
    const row = markRow(TAB_OF[kind], kind === "memorisationMarks" ? (value as string) : key + (value as string), 0);
    if (row === null || row.damaged) return `العلامة "${key}" تالفة.`;
    if (row.verse > (counts(row.surah) ?? 0)) return `العلامة "${key}" تشير إلى آية غير موجودة.`;
    // The home finds a memorisation mark by the verse it names: stored under another key, it could not be deleted.
    if (kind === "memorisationMarks" && key !== memorisationKey(row.surah, row.verse)) return `العلامة "${key}" تالفة.`;
    const date = NOTE_DATE.exec(key)?.[1];
    if (kind === "noteMarks" && date !== undefined && !isRealDate(date)) return `تاريخ الملاحظة "${key}" غير صحيح.`;
    return null;
  }
  const setting = SETTINGS.get(key);
  if (setting !== undefined) return setting.type !== type ? wrongType : setting.accepts(value) ? null : outOfRange;
  if (key === FIRST_RUN_KEY) return type === "bool" ? null : wrongType;
  const hintsOf = memoryHintsSurah(key);
  if (hintsOf !== null) {
    if (type !== "string") return wrongType;
    const count = counts(hintsOf);
    return count !== undefined && decodeHints(value as string, count) !== null ? null : outOfRange;
  }
  if (key === LAST_ENTRY_KEY) {
    if (type !== "string") return wrongType;
    const [s, i, more] = (value as string).split("|");
    return more === undefined && indexIn(counts, decimal(s ?? ""), decimal(i ?? "")) ? null : outOfRange;
  }
  const surah = SURAH_POSITION.exec(key);
  if (surah !== null) {
    if (type !== "int") return wrongType;
    return indexIn(counts, decimal(surah[1]!), (value as number) >= 0 ? (value as number) : undefined)
      ? null
      : outOfRange;
  }
  return `المفتاح "${key}" ليس مما يحفظه التطبيق.`;
}

/** Reads a file's text as a backup, or names the first thing wrong with it; a backup is taken whole or not at all. */
export function readBackup(text: string, counts: VerseCounts): BackupReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: "الملف ليس نسخة احتياطية: نصه ليس JSON سليما." };
  }
  const b = value as Partial<Backup> | null;
  if (typeof b !== "object" || b === null || b.format !== BACKUP_FORMAT)
    return { ok: false, reason: "الملف ليس نسخة احتياطية من هذا التطبيق." };
  if (typeof b.version !== "number" || !Number.isInteger(b.version) || b.version < 1)
    return { ok: false, reason: "إصدار النسخة الاحتياطية غير معروف." };
  if (b.version > BACKUP_VERSION)
    return { ok: false, reason: "النسخة الاحتياطية من إصدار أحدث من هذا التطبيق؛ حدّث التطبيق ثم أعد المحاولة." };
  if (typeof b.date !== "string" || !isRealDate(b.date)) return { ok: false, reason: "تاريخ النسخة الاحتياطية تالف." };
  if (!Array.isArray(b.entries)) return { ok: false, reason: "النسخة الاحتياطية لا تحوي قائمة بالقيم." };
  const seen = new Set<string>();
  for (const e of b.entries as unknown[]) {
    if (!Array.isArray(e) || e.length !== 3 || typeof e[0] !== "string")
      return { ok: false, reason: "في النسخة الاحتياطية قيمة تالفة." };
    const [key, type, v] = e as [string, unknown, unknown];
    if (seen.has(key)) return { ok: false, reason: `المفتاح "${key}" مكرر في النسخة الاحتياطية.` };
    seen.add(key);
    if (!TYPES.includes(type as PreferenceType) || !typeMatches(type as PreferenceType, v))
      return { ok: false, reason: `قيمة "${key}" ليست من نوعها.` };
    const problem = entryProblem(key, type as PreferenceType, v, counts);
    if (problem !== null) return { ok: false, reason: problem };
  }
  return { ok: true, backup: b as Backup };
}

/**
 * The entries a restore takes back, and how many it would refuse: a backup is made of these
 * alone, so that the reader's own file is always one that can be restored (an older version,
 * or a restore before the checks, may have left a value out of range or a mark under the
 * wrong key in the store).
 */
export function restorable(
  entries: readonly BackupEntry[],
  counts: VerseCounts,
): { entries: BackupEntry[]; left: number } {
  const kept = entries.filter(
    ([key, type, value]) => typeMatches(type, value) && entryProblem(key, type, value, counts) === null,
  );
  return { entries: kept, left: entries.length - kept.length };
}

export interface BackupSummary {
  date: string;
  recitation: number;
  memorisation: number;
  notes: number;
}

/** What a backup holds, as the restore question tells it (the daily portion counts with the recitation marks). */
export function summarise(backup: Backup): BackupSummary {
  const count = (kinds: MarkKind[]) => backup.entries.filter(([k]) => kinds.includes(markKind(k) as MarkKind)).length;
  return {
    date: backup.date,
    recitation: count(["dailyMarks", "recitationMarks"]),
    memorisation: count(["memorisationMarks"]),
    notes: count(["noteMarks"]),
  };
}
