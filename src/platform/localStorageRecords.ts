import { EntryRecords, type EntryBackend, type Journal } from "./entryRecords";
import { isStoredEntry, type StoredEntry } from "./preferences";

/** localStorage keys of the preference entries start with this, so nothing else is mistaken for one. */
export const ENTRY_PREFIX = "pref:";
/** The pending rewrite of several keys; outside the entry prefix, so it is never listed. */
export const JOURNAL_KEY = "pref-journal";

/**
 * Preference entries in the browser's localStorage, one item per key:
 * "pref:" + key → {"type", "value", "order"}: where the records lived before IndexedDB, and
 * where they live in a browser that has none.
 */
export class LocalStorageBackend implements EntryBackend {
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
    return this.raw(key) !== null;
  }

  raw(key: string): string | null {
    return this.storage.getItem(ENTRY_PREFIX + key);
  }

  write(key: string, entry: StoredEntry): void {
    this.storage.setItem(ENTRY_PREFIX + key, JSON.stringify(entry));
  }

  delete(key: string): void {
    this.storage.removeItem(ENTRY_PREFIX + key);
  }

  list(): [string, StoredEntry][] {
    const out: [string, StoredEntry][] = [];
    for (const key of this.allKeys()) {
      const entry = this.read(key);
      if (entry !== undefined) out.push([key, entry]);
    }
    return out;
  }

  allKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const item = this.storage.key(i);
      if (item !== null && item.startsWith(ENTRY_PREFIX)) out.push(item.slice(ENTRY_PREFIX.length));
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
    this.storage.setItem(
      JOURNAL_KEY,
      JSON.stringify(journal.replace ? { replace: true, entries: journal.entries } : journal.entries),
    );
  }

  clearJournal(): void {
    this.storage.removeItem(JOURNAL_KEY);
  }
}

/** The records kept in localStorage, read again as another tab changes them. */
export function localStorageRecords(storage: Storage): EntryRecords<LocalStorageBackend> {
  return new EntryRecords(new LocalStorageBackend(storage), (listener) => {
    const heard = (e: StorageEvent) => {
      if (e.storageArea !== storage) return;
      if (e.key === null || e.key === JOURNAL_KEY) listener(null);
      else if (e.key.startsWith(ENTRY_PREFIX)) listener([e.key.slice(ENTRY_PREFIX.length)]);
    };
    window.addEventListener("storage", heard);
    return () => window.removeEventListener("storage", heard);
  });
}
