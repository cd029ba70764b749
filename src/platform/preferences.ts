/**
 * The key-value preference store: booleans, integers, doubles and strings, with removal and
 * a listing of keys in the order in which they were first written. Reads and writes are
 * asynchronous; writes land in the order they were started. A failure of the storage never
 * reaches the caller as an error: a write reports false, a damaged value reads as absent.
 */

export type PreferenceType = "bool" | "int" | "double" | "string";
export type PreferenceValue = boolean | number | string;

export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Every key, in the order in which it was first written (a rewrite after removal goes last). */
  keys(): Promise<string[]>;
  /**
   * Whether anything is stored under the key, readable or not: a damaged value reads as
   * absent, but it is there, and what is there must not be taken for a first run.
   */
  has(key: string): Promise<boolean>;
  /** Tells when the store was changed other than by a screen's own writes: by another tab, or by a restore. */
  onChangedElsewhere(listener: () => void): () => void;
  /** Every readable key with its type and value, in listing order. */
  entries(): Promise<[string, PreferenceType, PreferenceValue][]>;
  /**
   * Replaces everything stored by `entries`, in this order, as one step: interrupted at any
   * point, the old values are there or the new ones are (completed when next opened), never
   * a mix. False when the storage refused it; then nothing has changed.
   */
  replaceAll(entries: readonly (readonly [string, PreferenceType, PreferenceValue])[]): Promise<boolean>;
  /**
   * Removes every key of `entries` and writes them again as strings, in this order, as one
   * step: afterwards they list last and in this order. Interrupted at any point, either
   * nothing has changed or the step is completed when the store is next opened.
   */
  rewriteInOrder(entries: readonly (readonly [string, string])[]): Promise<boolean>;
}

/** One stored value with its type and its place in the listing. */
export interface StoredEntry {
  type: PreferenceType;
  value: PreferenceValue;
  order: number;
}

/**
 * Where the entries live. Each key is held on its own, so a damaged or refused entry touches
 * no other key, and two tabs writing different keys never undo each other.
 */
export interface EntryBackend {
  read(key: string): StoredEntry | undefined;
  /** Whether an entry, readable or damaged, is held under the key. */
  exists(key: string): boolean;
  write(key: string, entry: StoredEntry): void;
  delete(key: string): void;
  /** All keys with readable entries. */
  list(): [string, StoredEntry][];
  /** A number larger than every order handed out so far. */
  nextOrder(): number;
  /**
   * The pending rewrite, kept apart from the entries; null when there is none. `replace`:
   * every entry not in it goes as well.
   */
  readJournal(): Journal | null;
  writeJournal(journal: Journal): void;
  clearJournal(): void;
}

/** Whether a value is one the type can hold: a whole number for "int", a finite one for "double". */
export function typeMatches(type: PreferenceType, value: unknown): value is PreferenceValue {
  switch (type) {
    case "bool":
      return typeof value === "boolean";
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value);
    case "double":
      return typeof value === "number" && Number.isFinite(value);
    case "string":
      return typeof value === "string";
  }
}

export function isStoredEntry(value: unknown): value is StoredEntry {
  if (typeof value !== "object" || value === null) return false;
  const e = value as Partial<StoredEntry>;
  return (
    (e.type === "bool" || e.type === "int" || e.type === "double" || e.type === "string") &&
    typeMatches(e.type, e.value) &&
    typeof e.order === "number" &&
    Number.isFinite(e.order)
  );
}

export interface Journal {
  entries: [string, StoredEntry][];
  replace?: boolean;
}

/** The store's rules over any backend; the operations are queued so each lands in turn. */
export class EntryPreferenceStore<B extends EntryBackend = EntryBackend> implements PreferenceStore {
  private queue: Promise<unknown> = Promise.resolve();
  private elsewhere = new Set<() => void>();

  constructor(readonly backend: B) {
    // Queued ahead of every read and write, and never rejects: nothing waits on it but them.
    void this.run(() => this.replayJournal(), undefined);
  }

  /** Finishes a rewrite that an earlier run wrote down but may not have carried out. */
  private replayJournal(): void {
    const journal = this.backend.readJournal();
    if (journal === null) return;
    if (journal.replace) {
      const kept = new Set(journal.entries.map(([k]) => k));
      for (const [key] of this.backend.list()) if (!kept.has(key)) this.backend.delete(key);
    }
    for (const [key, entry] of journal.entries) this.backend.write(key, entry);
    this.backend.clearJournal();
  }

  private run<T>(op: () => T, fallback: T): Promise<T> {
    const result = this.queue.then(() => {
      try {
        return op();
      } catch {
        return fallback;
      }
    });
    this.queue = result;
    return result;
  }

  private get<T extends PreferenceValue>(key: string, type: PreferenceType): Promise<T | undefined> {
    return this.run(() => {
      const entry = this.backend.read(key);
      return entry !== undefined && entry.type === type ? (entry.value as T) : undefined;
    }, undefined);
  }

  private set(key: string, type: PreferenceType, value: PreferenceValue): Promise<boolean> {
    if (!typeMatches(type, value)) return Promise.resolve(false);
    return this.run(() => {
      const order = this.backend.read(key)?.order ?? this.backend.nextOrder();
      this.backend.write(key, { type, value, order });
      return true;
    }, false);
  }

  getBool(key: string) {
    return this.get<boolean>(key, "bool");
  }
  getInt(key: string) {
    return this.get<number>(key, "int");
  }
  getDouble(key: string) {
    return this.get<number>(key, "double");
  }
  getString(key: string) {
    return this.get<string>(key, "string");
  }
  setBool(key: string, value: boolean) {
    return this.set(key, "bool", value);
  }
  setInt(key: string, value: number) {
    return this.set(key, "int", value);
  }
  setDouble(key: string, value: number) {
    return this.set(key, "double", value);
  }
  setString(key: string, value: string) {
    return this.set(key, "string", value);
  }
  remove(key: string) {
    return this.run(() => {
      this.backend.delete(key);
      return true;
    }, false);
  }
  rewriteInOrder(entries: readonly (readonly [string, string])[]) {
    return this.run(() => {
      const planned: [string, StoredEntry][] = entries.map(([key, value]) => [key, { type: "string", value, order: 0 }]);
      for (const p of planned) p[1].order = this.backend.nextOrder();
      // Written down first: from here on the rewrite completes, now or at the next start.
      this.backend.writeJournal({ entries: planned });
      this.replayJournal();
      return true;
    }, false);
  }

  entries() {
    return this.run(
      () => this.sorted().map(([k, e]): [string, PreferenceType, PreferenceValue] => [k, e.type, e.value]),
      [] as [string, PreferenceType, PreferenceValue][],
    );
  }

  async replaceAll(entries: readonly (readonly [string, PreferenceType, PreferenceValue])[]) {
    if (!entries.every(([, type, value]) => typeMatches(type, value))) return false;
    const done = await this.run(() => {
      const planned: [string, StoredEntry][] = entries.map(([key, type, value]) => [key, { type, value, order: 0 }]);
      for (const p of planned) p[1].order = this.backend.nextOrder();
      this.backend.writeJournal({ entries: planned, replace: true });
      this.replayJournal();
      return true;
    }, false);
    if (done) this.changedElsewhere();
    return done;
  }

  private sorted(): [string, StoredEntry][] {
    return this.backend.list().sort(([ka, a], [kb, b]) => a.order - b.order || (ka < kb ? -1 : ka > kb ? 1 : 0));
  }

  has(key: string) {
    return this.run(() => this.backend.exists(key), true);
  }

  onChangedElsewhere(listener: () => void): () => void {
    this.elsewhere.add(listener);
    return () => this.elsewhere.delete(listener);
  }

  /** The platform says the store was changed from outside (another tab). */
  changedElsewhere(): void {
    for (const l of [...this.elsewhere]) l();
  }

  keys() {
    return this.run(() => this.sorted().map(([k]) => k), [] as string[]);
  }
}

/** Entries in a map: the store of last resort when storage is off, and the base of the tests' fake. */
export class MemoryBackend implements EntryBackend {
  readonly entries = new Map<string, StoredEntry>();
  journal: Journal | null = null;
  private counter = 0;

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
  nextOrder() {
    for (const e of this.entries.values()) if (Number.isSafeInteger(e.order)) this.counter = Math.max(this.counter, e.order);
    return ++this.counter;
  }
}

export function memoryPreferences(): EntryPreferenceStore<MemoryBackend> {
  return new EntryPreferenceStore(new MemoryBackend());
}
