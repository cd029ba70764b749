import { EntryPreferenceStore, isStoredEntry, MemoryBackend, type EntryBackend, type Journal, type StoredEntry } from "./preferences";

/** localStorage keys of the preference entries start with this, so nothing else is mistaken for one. */
export const ENTRY_PREFIX = "pref:";
/** The pending rewrite of several keys; outside the entry prefix, so it is never listed. */
export const JOURNAL_KEY = "pref-journal";

/**
 * Preference entries in the browser's localStorage, one item per key:
 * "pref:" + key → {"type", "value", "order"}. The order is a millisecond time stamp with a
 * counter below it, so keys written in different tabs still list in the order they were
 * first written.
 */
export class LocalStorageBackend implements EntryBackend {
  private last = 0;

  constructor(private readonly storage: Storage) {}

  read(key: string): StoredEntry | undefined {
    const raw = this.storage.getItem(ENTRY_PREFIX + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return isStoredEntry(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  exists(key: string): boolean {
    return this.storage.getItem(ENTRY_PREFIX + key) !== null;
  }

  write(key: string, entry: StoredEntry): void {
    this.storage.setItem(ENTRY_PREFIX + key, JSON.stringify(entry));
  }

  delete(key: string): void {
    this.storage.removeItem(ENTRY_PREFIX + key);
  }

  list(): [string, StoredEntry][] {
    const out: [string, StoredEntry][] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const item = this.storage.key(i);
      if (item === null || !item.startsWith(ENTRY_PREFIX)) continue;
      const key = item.slice(ENTRY_PREFIX.length);
      const entry = this.read(key);
      if (entry !== undefined) out.push([key, entry]);
    }
    return out;
  }

  /**
   * The journal is the list of entries, as it always was, or, for a replacement of
   * everything, {"replace": true, "entries": [...]}.
   */
  readJournal(): Journal | null {
    const raw = this.storage.getItem(JOURNAL_KEY);
    if (raw === null) return null;
    const entriesOk = (v: unknown): v is [string, StoredEntry][] =>
      Array.isArray(v) && v.every((e) => Array.isArray(e) && typeof e[0] === "string" && isStoredEntry(e[1]));
    try {
      const value: unknown = JSON.parse(raw);
      if (entriesOk(value)) return { entries: value };
      if (typeof value === "object" && value !== null && (value as { replace?: unknown }).replace === true) {
        const entries = (value as { entries?: unknown }).entries;
        if (entriesOk(entries)) return { entries, replace: true };
      }
    } catch {
      // a damaged journal was never complete: its rewrite had not begun
    }
    this.storage.removeItem(JOURNAL_KEY);
    return null;
  }

  writeJournal(journal: Journal): void {
    this.storage.setItem(JOURNAL_KEY, JSON.stringify(journal.replace ? { replace: true, entries: journal.entries } : journal.entries));
  }

  clearJournal(): void {
    this.storage.removeItem(JOURNAL_KEY);
  }

  nextOrder(): number {
    // An order too large to count on (a damaged or foreign item) would make every later one
    // equal to it: orders go on from the largest exact one.
    if (this.last === 0) for (const [, e] of this.list()) if (Number.isSafeInteger(e.order)) this.last = Math.max(this.last, e.order);
    this.last = Math.max(Date.now() * 1000, this.last + 1);
    return this.last;
  }
}

/** The store kept in localStorage, or for this session only when the browser refuses storage. */
export function browserPreferences(): EntryPreferenceStore {
  try {
    // Reading is the probe: a full storage must still give back what it holds.
    const storage = window.localStorage;
    storage.getItem(ENTRY_PREFIX);
    const store = new EntryPreferenceStore(new LocalStorageBackend(storage));
    // Another tab wrote: the screens that show stored marks read them again.
    window.addEventListener("storage", (e) => {
      if (e.storageArea === storage && (e.key === null || e.key.startsWith(ENTRY_PREFIX) || e.key === JOURNAL_KEY)) store.changedElsewhere();
    });
    return store;
  } catch {
    return new EntryPreferenceStore(new MemoryBackend());
  }
}
