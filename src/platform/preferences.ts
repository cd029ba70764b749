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
  /**
   * Tells when the store was changed other than by a screen's own writes, by another tab or
   * by a restore: the keys changed, or null when any may have.
   */
  onChangedElsewhere(listener: (keys: readonly string[] | null) => void): () => void;
  /** Every readable key with its type and value, in listing order. */
  entries(): Promise<[string, PreferenceType, PreferenceValue][]>;
  /**
   * Replaces everything stored by `entries`, in this order, as one step: interrupted at any
   * point, the old values are there or the new ones are, never a mix. False when the
   * storage refused it; then nothing has changed.
   */
  replaceAll(entries: readonly (readonly [string, PreferenceType, PreferenceValue])[]): Promise<boolean>;
  /**
   * Removes every key of `entries` and writes them again as strings, in this order, as one
   * step: afterwards they list last and in this order. False when the storage refused it;
   * then nothing has changed.
   */
  rewriteInOrder(entries: readonly (readonly [string, string])[]): Promise<boolean>;
}

/** One stored value with its type and its place in the listing. */
export interface StoredEntry {
  type: PreferenceType;
  value: PreferenceValue;
  order: number;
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

/** One change of the records, carried out whole or not at all. */
export interface RecordChange {
  puts: [string, StoredEntry][];
  deletes: string[];
  /** Every record not in `puts` goes as well: a restore. */
  replace?: boolean;
}

export interface LoadedRecords {
  /** The readable records, in any order. */
  entries: [string, StoredEntry][];
  /** Keys under which something is held that cannot be read. */
  damaged: string[];
  /** The records could be read but not brought to a state that takes writes. */
  readOnly?: boolean;
}

/** What a record is, as read again after another tab changed it. */
export type HeldRecord = StoredEntry | "damaged" | undefined;

/**
 * Where the records live. Each key is a record of its own, so a damaged or refused one
 * touches no other, and a later replication of marks between devices has one thing per mark.
 */
export interface RecordBackend {
  load(): Promise<LoadedRecords>;
  read(keys: readonly string[]): Promise<HeldRecord[]>;
  /** Resolves once the change is kept; rejects when it was refused, and then nothing changed. */
  commit(change: RecordChange): Promise<void>;
  /** Another tab committed: the keys it changed, or null when it may have changed any. */
  watch(listener: (keys: string[] | null) => void): () => void;
}

const byOrder = ([ka, a]: [string, StoredEntry], [kb, b]: [string, StoredEntry]) =>
  a.order - b.order || (ka < kb ? -1 : ka > kb ? 1 : 0);

/**
 * The store's rules over any backend. Everything is read into memory at the start; the
 * operations are queued so each lands in turn, and a write changes the memory only once the
 * backend has kept it, so nothing is ever shown as saved that was not.
 */
export class RecordStore<B extends RecordBackend = RecordBackend> implements PreferenceStore {
  /** In listing order. */
  private records = new Map<string, StoredEntry>();
  private damaged = new Set<string>();
  /** Unread: nothing is written, and every key may be there. */
  private loaded = false;
  private readOnly = false;
  private lastOrder = 0;
  /** At least the largest order listed. */
  private largestOrder = -Infinity;
  private queue: Promise<unknown>;
  private elsewhere = new Set<(keys: readonly string[] | null) => void>();

  constructor(readonly backend: B) {
    this.queue = this.load();
    backend.watch((keys) => void this.refresh(keys));
  }

  private async load(): Promise<void> {
    try {
      const { entries, damaged, readOnly } = await this.backend.load();
      this.fill(entries, damaged);
      this.readOnly = readOnly === true;
      this.loaded = true;
    } catch {
      this.loaded = false;
    }
  }

  private fill(entries: [string, StoredEntry][], damaged: readonly string[]): void {
    this.records = new Map(entries.sort(byOrder));
    this.largestOrder = -Infinity;
    this.damaged = new Set(damaged.filter((k) => !this.records.has(k)));
    for (const [, e] of entries) {
      if (Number.isSafeInteger(e.order)) this.lastOrder = Math.max(this.lastOrder, e.order);
      this.largestOrder = Math.max(this.largestOrder, e.order);
    }
  }

  /** Another tab's change, read back from the backend as it is kept now. */
  private async refresh(keys: string[] | null): Promise<void> {
    const changed = await this.run(async () => {
      if (keys === null) {
        const { entries, damaged } = await this.backend.load();
        this.fill(entries, damaged);
        this.loaded = true;
        return true;
      }
      if (!this.loaded) return false;
      const held = await this.backend.read(keys);
      keys.forEach((key, i) => {
        const h = held[i];
        this.damaged.delete(key);
        if (h === undefined || h === "damaged") this.records.delete(key);
        if (h === "damaged") this.damaged.add(key);
        else if (h !== undefined) this.place(key, h);
      });
      return true;
    }, false);
    if (changed) {
      this.changedElsewhere(keys);
      this.committed();
    }
  }

  /** Puts a record in its place in the listing: where it was when its order is unchanged, else by its order. */
  private place(key: string, entry: StoredEntry): void {
    if (this.placed(key, entry)) this.sortRecords();
  }

  /** Lists the record last, which its order says it is unless a larger order is held (one too large to count on). */
  private append(key: string, entry: StoredEntry): void {
    if (this.appended(key, entry)) this.sortRecords();
  }

  /** `place` but for the sort: true where the listing is to be sorted again for it. */
  private placed(key: string, entry: StoredEntry): boolean {
    const had = this.records.get(key);
    if (had === undefined || had.order !== entry.order) return this.appended(key, entry);
    this.records.set(key, entry);
    return false;
  }

  /** `append` but for the sort: true where a larger order is held already. */
  private appended(key: string, entry: StoredEntry): boolean {
    if (Number.isSafeInteger(entry.order)) this.lastOrder = Math.max(this.lastOrder, entry.order);
    this.records.delete(key);
    this.records.set(key, entry);
    const early = entry.order < this.largestOrder;
    this.largestOrder = Math.max(this.largestOrder, entry.order);
    return early;
  }

  private sortRecords(): void {
    this.records = new Map([...this.records].sort(byOrder));
  }

  /**
   * A millisecond time stamp with a counter below it, so that keys written in different tabs
   * still list in the order they were first written; it goes on from the largest exact
   * order held, so that an order too large to count on does not make all later ones equal.
   */
  private nextOrder(): number {
    this.lastOrder = Math.max(Date.now() * 1000, this.lastOrder + 1);
    return this.lastOrder;
  }

  private run<T>(op: () => T | Promise<T>, fallback: T): Promise<T> {
    const result = this.queue.then(op).catch(() => fallback);
    this.queue = result;
    return result;
  }

  /** A change of the records: kept by the backend first, then made in memory. */
  private write(change: () => RecordChange, apply: (change: RecordChange) => void): Promise<boolean> {
    return this.run(async () => {
      if (!this.loaded || this.readOnly) return false;
      const c = change();
      await this.backend.commit(c);
      apply(c);
      this.committed();
      return true;
    }, false);
  }

  private commitListeners = new Set<() => void>();

  /** Tells when any change has landed: this tab's writes, another tab's, a restore. */
  onCommitted(listener: () => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  private committed(): void {
    for (const l of [...this.commitListeners]) l();
  }

  /** Every readable record with its type, value and order, in listing order. */
  held(): Promise<[string, StoredEntry][]> {
    return this.run(() => [...this.records].map(([k, e]): [string, StoredEntry] => [k, { ...e }]), []);
  }

  /**
   * Records that came from another device, written as one step: a key held keeps its place,
   * a new one takes the order it came with (its first writing's time there). The screens
   * are told as of another tab's change. False when the storage refused it; then nothing
   * has changed.
   */
  async applyArrived(puts: readonly [string, PreferenceType, PreferenceValue, number][], deletes: readonly string[]) {
    if (!puts.every(([, type, value]) => typeMatches(type, value))) return false;
    const done = await this.write(
      () => ({
        puts: puts.map(([key, type, value, order]) => [
          key,
          { type, value, order: this.records.get(key)?.order ?? order },
        ]),
        deletes: [...deletes],
      }),
      (c) => {
        for (const key of c.deletes) {
          this.records.delete(key);
          this.damaged.delete(key);
        }
        // Thousands may come at once, most of them older than what is held: listed in
        // their places by one sort, not one for each.
        let sort = false;
        for (const [key, entry] of c.puts) {
          this.damaged.delete(key);
          sort = this.placed(key, entry) || sort;
        }
        if (sort) this.sortRecords();
      },
    );
    if (done) this.changedElsewhere([...puts.map(([k]) => k), ...deletes]);
    return done;
  }

  private get<T extends PreferenceValue>(key: string, type: PreferenceType): Promise<T | undefined> {
    return this.run(() => {
      const entry = this.records.get(key);
      return entry !== undefined && entry.type === type ? (entry.value as T) : undefined;
    }, undefined);
  }

  private set(key: string, type: PreferenceType, value: PreferenceValue): Promise<boolean> {
    if (!typeMatches(type, value)) return Promise.resolve(false);
    return this.write(
      () => ({ puts: [[key, { type, value, order: this.records.get(key)?.order ?? this.nextOrder() }]], deletes: [] }),
      ({ puts }) => {
        this.damaged.delete(key);
        this.place(key, puts[0]![1]);
      },
    );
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
    return this.write(
      () => ({ puts: [], deletes: [key] }),
      () => {
        this.records.delete(key);
        this.damaged.delete(key);
      },
    );
  }

  rewriteInOrder(entries: readonly (readonly [string, string])[]) {
    let inPlace = false;
    return this.write(
      () => {
        const puts = this.fewestPuts(entries);
        inPlace = puts !== null;
        return {
          puts: puts ?? entries.map(([key, value]) => [key, { type: "string", value, order: this.nextOrder() }]),
          deletes: [],
        };
      },
      ({ puts }) => {
        for (const [key, entry] of puts) {
          this.damaged.delete(key);
          if (inPlace) this.records.set(key, entry);
          else this.append(key, entry);
        }
        if (inPlace && puts.length > 0) this.sortRecords();
      },
    );
  }

  /**
   * The fewest records to write for `entries` to list in their order: each takes the order
   * that its place among them holds now (the n-th of them the n-th smallest of their orders),
   * so a row moved three places up rewrites three records, not the whole list. Null where
   * the entries are not all held as strings with orders of their own: all are written anew.
   */
  private fewestPuts(entries: readonly (readonly [string, string])[]): [string, StoredEntry][] | null {
    const held = entries.map(([key]) => this.records.get(key));
    if (held.some((e) => e === undefined || e.type !== "string")) return null;
    const orders = held.map((e) => e!.order).sort((a, b) => a - b);
    if (orders.some((o, i) => i > 0 && o === orders[i - 1])) return null;
    const puts: [string, StoredEntry][] = [];
    entries.forEach(([key, value], i) => {
      if (orders[i] !== held[i]!.order || value !== held[i]!.value)
        puts.push([key, { type: "string", value, order: orders[i]! }]);
    });
    return puts;
  }

  async replaceAll(entries: readonly (readonly [string, PreferenceType, PreferenceValue])[]) {
    if (!entries.every(([, type, value]) => typeMatches(type, value))) return false;
    const done = await this.write(
      () => ({
        puts: entries.map(([key, type, value]) => [key, { type, value, order: this.nextOrder() }]),
        deletes: [],
        replace: true,
      }),
      ({ puts }) => {
        this.records = new Map();
        this.damaged.clear();
        this.largestOrder = -Infinity;
        for (const [key, entry] of puts) this.append(key, entry);
      },
    );
    if (done) this.changedElsewhere();
    return done;
  }

  entries() {
    return this.run(
      () => [...this.records].map(([k, e]): [string, PreferenceType, PreferenceValue] => [k, e.type, e.value]),
      [] as [string, PreferenceType, PreferenceValue][],
    );
  }

  has(key: string) {
    return this.run(() => !this.loaded || this.records.has(key) || this.damaged.has(key), true);
  }

  keys() {
    return this.run(() => [...this.records.keys()], [] as string[]);
  }

  onChangedElsewhere(listener: (keys: readonly string[] | null) => void): () => void {
    this.elsewhere.add(listener);
    return () => this.elsewhere.delete(listener);
  }

  /** Tells the listeners that the store was changed from outside: these keys, or any. */
  changedElsewhere(keys: readonly string[] | null = null): void {
    for (const l of [...this.elsewhere]) l(keys);
  }
}
