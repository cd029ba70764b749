/**
 * The reader's records as documents of a sync database: which keys of the store travel
 * between a reader's devices, the document each becomes, and how two versions of one
 * document that met after the devices were apart end as one. Pure: the engine that moves
 * them lives beside it.
 */
import { markKind } from "../marks/markRecords";
import type { MarkTab } from "../marks/markRows";
import { memoryHintsSurah } from "../marks/memoryHints";
import type { PreferenceType, PreferenceValue } from "../platform/preferences";

/** How a record's conflicts end. */
export type SyncKind = "mark" | "note" | "hints" | "position" | "setting";

/**
 * The settings that are the reader's rather than the device's: how a reader reads and
 * listens. The look, the font size, the help notices and where the index was left may
 * differ from one device to another, and stay on each.
 */
export const READER_SETTINGS: readonly string[] = [
  "reciter",
  "tafsir",
  "mySpeed",
  "mySpeed2",
  "isSwitchedLearn",
  "wordFollow",
  "isSwitchedFT_m3na",
  "isSwitchedFT_m3naView",
  "isSwitchedFT_m3naView_move",
];

const SURAH_POSITION = /^sora([1-9]\d{0,2})$/;

/** The kind a key syncs as, or null for a key that stays on its device. */
export function syncKind(key: string): SyncKind | null {
  const mark = markKind(key);
  if (mark === "noteMarks") return "note";
  if (mark !== null) return "mark";
  if (memoryHintsSurah(key) !== null) return "hints";
  if (key === "LastEntry") return "position";
  const surah = SURAH_POSITION.exec(key);
  if (surah !== null && Number(surah[1]) <= 114) return "position";
  return READER_SETTINGS.includes(key) ? "setting" : null;
}

/** A record of the store as its document holds it. */
export interface RecordDoc {
  _id: string;
  _rev?: string;
  /** The store's key. */
  key: string;
  type: PreferenceType;
  value: PreferenceValue;
  /** Its place in the listing, as the device that wrote it had it. */
  order: number;
  /** When it was written, by the clock of the device that wrote it (ms). */
  at: number;
  /**
   * Deleted. Kept as a document of its own rather than CouchDB's deletion, whose leaves do
   * not count as conflicts: a deletion is weighed against a change by its time like any write.
   */
  gone?: true;
}

/** The order a reader gave a tab's list: its keys, first to last. */
export interface OrderDoc {
  _id: string;
  _rev?: string;
  keys: string[];
  at: number;
}

const RECORD = "rec:";
const NOTE = "note:";
const ORDER = "order:";

/**
 * The document a key is kept under. A mark, a position or a setting is its key, so that two
 * devices marking the same verse make one document; a note is its own, named by the device
 * that wrote it first (`noteId`), so that two notes are never taken for one.
 */
export function docId(key: string, noteId?: string): string {
  return syncKind(key) === "note" ? `${NOTE}${noteId ?? newNoteId()}` : `${RECORD}${key}`;
}

/** An id no other device makes: 16 random bytes. */
export function newNoteId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

export function orderDocId(tab: MarkTab): string {
  return `${ORDER}${tab}`;
}

/** The tab an order document orders, or null for another document. */
export function orderedTab(id: string): MarkTab | null {
  if (!id.startsWith(ORDER)) return null;
  const tab = id.slice(ORDER.length);
  return tab === "recitation" || tab === "memorisation" || tab === "note" ? tab : null;
}

/** The tab a key lists in, or null. */
export function tabOf(key: string): MarkTab | null {
  switch (markKind(key)) {
    case "recitationMarks":
      return "recitation";
    case "memorisationMarks":
      return "memorisation";
    case "noteMarks":
      return "note";
    default:
      return null;
  }
}

export function isRecordDoc(doc: unknown): doc is RecordDoc {
  if (typeof doc !== "object" || doc === null) return false;
  const d = doc as Partial<RecordDoc>;
  return (
    typeof d._id === "string" &&
    (d._id.startsWith(RECORD) || d._id.startsWith(NOTE)) &&
    typeof d.key === "string" &&
    syncKind(d.key) !== null &&
    (d.type === "bool" || d.type === "int" || d.type === "double" || d.type === "string") &&
    (typeof d.value === "boolean" || typeof d.value === "number" || typeof d.value === "string") &&
    typeof d.order === "number" &&
    typeof d.at === "number"
  );
}

export function isOrderDoc(doc: unknown): doc is OrderDoc {
  if (typeof doc !== "object" || doc === null) return false;
  const d = doc as Partial<OrderDoc>;
  return (
    typeof d._id === "string" &&
    orderedTab(d._id) !== null &&
    Array.isArray(d.keys) &&
    d.keys.every((k) => typeof k === "string") &&
    typeof d.at === "number"
  );
}

/** Later first; where two were written in the same millisecond, the larger revision, as CouchDB would. */
function laterFirst<T extends { at: number; _rev?: string }>(a: T, b: T): number {
  return b.at - a.at || compareRevs(b._rev, a._rev);
}

/** CouchDB's order of revisions: by their generation, then by their hash. */
function compareRevs(a = "", b = ""): number {
  const [ga, ha = ""] = a.split("-");
  const [gb, hb = ""] = b.split("-");
  return Number(ga) - Number(gb) || (ha < hb ? -1 : ha > hb ? 1 : 0);
}

/** How a conflict ends: the version the document keeps, and notes to be kept beside it. */
export interface Resolution {
  keep: RecordDoc;
  /** Versions of a note that lost, each to be kept as a note of its own. */
  beside: RecordDoc[];
}

/**
 * The end of a conflict among versions of one document (the current one and its
 * `_conflicts`), the same on whichever device sees it. The later write wins: a deletion and
 * a change, a position, a setting, a mark. A note never loses its words: a change of it
 * outlives a deletion made while the devices were apart, and of two changes the later is
 * the note and the other is kept beside it.
 */
export function resolve(versions: readonly RecordDoc[]): Resolution {
  const sorted = [...versions].sort(laterFirst);
  const latest = sorted[0]!;
  if (syncKind(latest.key) !== "note") return { keep: latest, beside: [] };
  const written = sorted.filter((v) => v.gone !== true);
  const keep = written[0] ?? latest;
  const seen = new Set([`${keep.key}\u0000${String(keep.value)}`]);
  const beside: RecordDoc[] = [];
  for (const v of written.slice(1)) {
    const said = `${v.key}\u0000${String(v.value)}`;
    if (seen.has(said)) continue;
    seen.add(said);
    beside.push(v);
  }
  return { keep, beside };
}

/** Of several orders a tab was given while the devices were apart, the later. */
export function laterOrder(versions: readonly OrderDoc[]): OrderDoc {
  return [...versions].sort(laterFirst)[0]!;
}

/**
 * A tab's keys in the order a reorder gave them: the keys it names that the tab holds, in its
 * order; the ones it does not name (written since, or elsewhere) keep their places after it.
 * `held` is the tab's keys as listed now.
 */
export function inOrder(named: readonly string[], held: readonly string[]): string[] {
  const here = new Set(held);
  const first = [...new Set(named)].filter((k) => here.has(k));
  const ordered = new Set(first);
  return [...first, ...held.filter((k) => !ordered.has(k))];
}

/**
 * The key a note kept beside another is listed under: the same date and words with a number
 * after them, the first not held.
 */
export function besideKey(key: string, held: (key: string) => boolean): string {
  for (let n = 2; ; n++) {
    const candidate = `${key} (${n.toLocaleString("ar-EG")})`;
    if (!held(candidate)) return candidate;
  }
}
