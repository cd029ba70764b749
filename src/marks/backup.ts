/**
 * A copy of everything the reader keeps (marks, notes, positions, settings) as one JSON
 * file, and the check that a file is such a copy before anything of it is restored.
 */
import { typeMatches, type PreferenceType, type PreferenceValue } from "../platform/preferences";
import { markKind, type MarkKind } from "./markRecords";
import { markRow, type MarkTab } from "./markRows";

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

const TAB_OF: Record<MarkKind, MarkTab> = { dailyMarks: "recitation", recitationMarks: "recitation", memorisationMarks: "memorisation", noteMarks: "note" };

/** Whether a mark's key and value make a line that its tab can show and open. */
function markParses(key: string, value: string): boolean {
  const kind = markKind(key);
  if (kind === null) return true;
  const row = markRow(TAB_OF[kind], kind === "memorisationMarks" ? value : key + value, 0);
  return row !== null && !row.damaged;
}

/** Reads a file's text as a backup, or names what is wrong with it. */
export function readBackup(text: string): BackupReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: "الملف ليس نسخة احتياطية: نصه ليس JSON سليما." };
  }
  const b = value as Partial<Backup> | null;
  if (typeof b !== "object" || b === null || b.format !== BACKUP_FORMAT) return { ok: false, reason: "الملف ليس نسخة احتياطية من هذا التطبيق." };
  if (typeof b.version !== "number" || !Number.isInteger(b.version) || b.version < 1) return { ok: false, reason: "إصدار النسخة الاحتياطية غير معروف." };
  if (b.version > BACKUP_VERSION) return { ok: false, reason: "النسخة الاحتياطية من إصدار أحدث من هذا التطبيق؛ حدّث التطبيق ثم أعد المحاولة." };
  if (typeof b.date !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(b.date)) return { ok: false, reason: "تاريخ النسخة الاحتياطية تالف." };
  if (!Array.isArray(b.entries)) return { ok: false, reason: "النسخة الاحتياطية لا تحوي قائمة بالقيم." };
  const seen = new Set<string>();
  for (const e of b.entries as unknown[]) {
    if (!Array.isArray(e) || e.length !== 3 || typeof e[0] !== "string") return { ok: false, reason: "في النسخة الاحتياطية قيمة تالفة." };
    const [key, type, v] = e as [string, unknown, unknown];
    if (seen.has(key)) return { ok: false, reason: `المفتاح "${key}" مكرر في النسخة الاحتياطية.` };
    seen.add(key);
    if (!TYPES.includes(type as PreferenceType) || !typeMatches(type as PreferenceType, v)) return { ok: false, reason: `قيمة "${key}" ليست من نوعها.` };
    if (markKind(key) !== null && (type !== "string" || !markParses(key, v as string))) return { ok: false, reason: `العلامة "${key}" تالفة.` };
  }
  return { ok: true, backup: b as Backup };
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
