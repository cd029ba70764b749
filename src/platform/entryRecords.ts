/**
 * The records over a backend that keeps one item per key: localStorage, or a map in memory.
 */
import {
  type HeldRecord,
  type LoadedRecords,
  type RecordBackend,
  type RecordChange,
  RecordStore,
  type StoredEntry,
} from "./preferences";

/**
 * A store whose every key is an item of its own, changed one at a time: localStorage where
 * there is no IndexedDB, or a map.
 */
export interface EntryBackend {
  read(key: string): StoredEntry | undefined;
  /** Whether an entry, readable or damaged, is held under the key. */
  exists(key: string): boolean;
  write(key: string, entry: StoredEntry): void;
  delete(key: string): void;
  /** All keys with readable entries. */
  list(): [string, StoredEntry][];
  /** Every key held, readable or damaged. */
  allKeys(): string[];
  /** The pending change of several keys, kept apart from the entries; null when there is none. */
  readJournal(): Journal | null;
  writeJournal(journal: Journal): void;
  clearJournal(): void;
}

export interface Journal {
  entries: [string, StoredEntry][];
  /** Every entry not in it goes as well. */
  replace?: boolean;
}

/**
 * Records over a backend that changes one item at a time. A change of several keys is
 * written down whole first (the journal); from then on it is kept, and is completed now or
 * at the next start. Until it is completed the items are behind the journal, so nothing
 * else is written: a write the journal would undo at the next start must not be confirmed.
 */
export class EntryRecords<E extends EntryBackend = EntryBackend> implements RecordBackend {
  private behind = false;

  constructor(
    readonly items: E,
    private readonly watching: (listener: (keys: string[] | null) => void) => () => void = () => () => {},
  ) {}

  /** What the items hold once the pending journal, if any, is carried out. */
  pending(): LoadedRecords {
    const journal = this.items.readJournal();
    const held = new Map(journal?.replace ? [] : this.items.list());
    for (const [key, entry] of journal?.entries ?? []) held.set(key, entry);
    const damaged = journal?.replace ? [] : this.items.allKeys().filter((k) => !held.has(k));
    return { entries: [...held], damaged };
  }

  load(): Promise<LoadedRecords> {
    const state = this.pending();
    try {
      this.completeJournal();
      this.behind = false;
      return Promise.resolve(state);
    } catch {
      this.behind = true;
      return Promise.resolve({ ...state, readOnly: true });
    }
  }

  read(keys: readonly string[]): Promise<HeldRecord[]> {
    return Promise.resolve(keys.map((k) => this.items.read(k) ?? (this.items.exists(k) ? "damaged" : undefined)));
  }

  commit({ puts, deletes, replace }: RecordChange): Promise<void> {
    try {
      if (this.behind) throw new Error("the items are behind their journal");
      if (!replace && puts.length + deletes.length === 1) {
        if (puts.length === 1) this.items.write(puts[0]![0], puts[0]![1]);
        else this.items.delete(deletes[0]!);
        return Promise.resolve();
      }
      if (deletes.length > 0) throw new Error("deletions are made one at a time");
      this.items.writeJournal({ entries: puts, replace });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    try {
      this.completeJournal();
    } catch {
      this.behind = true;
    }
    return Promise.resolve();
  }

  private completeJournal(): void {
    const journal = this.items.readJournal();
    if (journal === null) return;
    if (journal.replace) {
      const kept = new Set(journal.entries.map(([k]) => k));
      for (const key of this.items.allKeys()) if (!kept.has(key)) this.items.delete(key);
    }
    for (const [key, entry] of journal.entries) this.items.write(key, entry);
    this.items.clearJournal();
  }

  watch(listener: (keys: string[] | null) => void): () => void {
    return this.watching(listener);
  }
}

/** Entries in a map: the store of last resort when storage is off, and the base of the tests' fake. */
export class MemoryBackend implements EntryBackend {
  readonly entries = new Map<string, StoredEntry>();
  journal: Journal | null = null;

  read(key: string) {
    return this.entries.get(key);
  }
  exists(key: string) {
    return this.entries.has(key);
  }
  write(key: string, entry: StoredEntry) {
    this.entries.set(key, { ...entry });
  }
  readJournal() {
    return this.journal;
  }
  writeJournal(journal: Journal) {
    this.journal = { ...journal, entries: journal.entries.map(([k, e]) => [k, { ...e }]) };
  }
  clearJournal() {
    this.journal = null;
  }
  delete(key: string) {
    this.entries.delete(key);
  }
  list(): [string, StoredEntry][] {
    return [...this.entries];
  }
  allKeys() {
    return [...this.entries.keys()];
  }
}

export function memoryPreferences(): RecordStore<EntryRecords<MemoryBackend>> {
  return new RecordStore(new EntryRecords(new MemoryBackend()));
}
