import { EntryPreferenceStore, isStoredEntry, MemoryBackend, type EntryBackend, type StoredEntry } from "./preferences";

/** localStorage keys of the preference entries start with this, so nothing else is mistaken for one. */
export const ENTRY_PREFIX = "pref:";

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

  nextOrder(): number {
    let highest = this.last;
    for (const [, e] of this.list()) highest = Math.max(highest, e.order);
    this.last = Math.max(Date.now() * 1000, highest + 1);
    return this.last;
  }
}

/** The store kept in localStorage, or for this session only when the browser refuses storage. */
export function browserPreferences(): EntryPreferenceStore {
  try {
    // Reading is the probe: a full storage must still give back what it holds.
    const storage = window.localStorage;
    storage.getItem(ENTRY_PREFIX);
    return new EntryPreferenceStore(new LocalStorageBackend(storage));
  } catch {
    return new EntryPreferenceStore(new MemoryBackend());
  }
}
