/**
 * The reader's records in IndexedDB: one record per key, so that a restore, a reorder or a
 * reset is one transaction (the browser keeps all of it or none), the space is the site's
 * whole quota, and each mark is a thing of its own that can later be replicated.
 */
import { EntryRecords } from "./entryRecords";
import { ENTRY_PREFIX, JOURNAL_KEY, LocalStorageBackend } from "./localStorageRecords";
import {
  isStoredEntry,
  type HeldRecord,
  type LoadedRecords,
  type RecordBackend,
  type RecordChange,
  type StoredEntry,
} from "./preferences";

export const DB_NAME = "quran-reader";
export const DB_VERSION = 1;
/** {key, type, value, order}; a value that could not be read where it came from is {key, damaged, order}. */
export const RECORDS = "records";
const META = "meta";
/** Set, in the same transaction, when what localStorage held has been moved here. */
const MOVED = "moved-from-localStorage";
/** Other tabs of the app hear on it which keys a tab changed. */
export const RECORDS_CHANNEL = "quran-reader-records";
/** A change of more keys than this is told to other tabs as "read everything again". */
const TOLD_BY_KEY = 500;

interface Row {
  key: string;
  type?: unknown;
  value?: unknown;
  order?: unknown;
  damaged?: string;
}

const asHeld = (row: unknown): HeldRecord => {
  if (row === undefined) return undefined;
  const { type, value, order } = row as Row;
  const entry = { type, value, order };
  return isStoredEntry(entry) ? entry : "damaged";
};

const row = (key: string, e: StoredEntry): Row => ({ key, type: e.type, value: e.value, order: e.order });

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("IndexedDB request failed"));
  });
}

/** Resolves when the transaction has committed; rejects when it aborted, and then nothing of it was kept. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    tx.onerror = (e) => e.preventDefault();
  });
}

/** Runs `fill` in a read-write transaction; a request it cannot even make aborts the whole. */
async function change(db: IDBDatabase, stores: string[], fill: (tx: IDBTransaction) => void): Promise<void> {
  const tx = db.transaction(stores, "readwrite");
  const done = committed(tx);
  try {
    fill(tx);
  } catch (e) {
    try {
      tx.abort();
    } catch {
      // it aborted already: the browser refused a request of it
    }
    await done.catch(() => undefined);
    throw e;
  }
  await done;
}

export class IdbRecords implements RecordBackend {
  constructor(
    private readonly db: IDBDatabase,
    private readonly channel: BroadcastChannel | null,
  ) {}

  async load(): Promise<LoadedRecords> {
    const rows = (await request(this.db.transaction(RECORDS, "readonly").objectStore(RECORDS).getAll())) as Row[];
    const entries: [string, StoredEntry][] = [];
    const damaged: string[] = [];
    for (const r of rows) {
      const held = asHeld(r);
      if (held === "damaged") damaged.push(r.key);
      else if (held !== undefined) entries.push([r.key, held]);
    }
    return { entries, damaged };
  }

  async read(keys: readonly string[]): Promise<HeldRecord[]> {
    const store = this.db.transaction(RECORDS, "readonly").objectStore(RECORDS);
    return (await Promise.all(keys.map((k) => request(store.get(k))))).map(asHeld);
  }

  async commit({ puts, deletes, replace }: RecordChange): Promise<void> {
    await change(this.db, [RECORDS], (tx) => {
      const store = tx.objectStore(RECORDS);
      if (replace) store.clear();
      for (const key of deletes) store.delete(key);
      for (const [key, entry] of puts) store.put(row(key, entry));
    });
    const keys = [...deletes, ...puts.map(([k]) => k)];
    try {
      this.channel?.postMessage(replace || keys.length > TOLD_BY_KEY ? { all: true } : { keys });
    } catch {
      // the other tabs see it when they next start
    }
  }

  watch(listener: (keys: string[] | null) => void): () => void {
    const channel = this.channel;
    if (channel === null) return () => {};
    const heard = (e: MessageEvent) => {
      const data = e.data as { all?: unknown; keys?: unknown } | null;
      if (data?.all === true) listener(null);
      else if (Array.isArray(data?.keys) && data.keys.every((k) => typeof k === "string")) listener(data.keys);
    };
    channel.addEventListener("message", heard);
    return () => channel.removeEventListener("message", heard);
  }
}

/** Opens the database, making its stores on the first open; gives up at the deadline. */
function openDatabase(factory: IDBFactory, deadlineMs: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error("IndexedDB did not open in time"));
    }, deadlineMs);
    const req = factory.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS, { keyPath: "key" });
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META, { keyPath: "name" });
    };
    req.onsuccess = () => {
      clearTimeout(timer);
      const db = req.result;
      // A later version of the app, opened in another tab, must not wait for this one.
      db.onversionchange = () => db.close();
      if (late) db.close();
      else resolve(db);
    };
    req.onerror = () => {
      clearTimeout(timer);
      reject(req.error ?? new Error("IndexedDB did not open"));
    };
  });
}

/** Every item of the old store, and its journal. */
function legacyItems(storage: Storage): string[] {
  const items: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && (k.startsWith(ENTRY_PREFIX) || k === JOURNAL_KEY)) items.push(k);
  }
  return items;
}

/**
 * Opens the records, moving what localStorage holds into them on the first start after the
 * update: in one transaction, with the mark that it was moved, and the old items deleted only
 * once it has committed. A crash before the commit leaves the old store whole, to be moved at
 * the next start; a crash after it leaves old items that are deleted then. Keys that old
 * items hold and the records do not (written where the database would not open) are kept.
 */
export async function openIdbRecords(
  factory: IDBFactory,
  legacy: Storage | null,
  channel: BroadcastChannel | null,
  deadlineMs: number,
): Promise<IdbRecords> {
  const db = await openDatabase(factory, deadlineMs);
  const metaTx = db.transaction([META, RECORDS], "readonly");
  const [moved, heldKeys] = await Promise.all([
    request<unknown>(metaTx.objectStore(META).get(MOVED)),
    request(metaTx.objectStore(RECORDS).getAllKeys()),
  ]);
  let old: (LoadedRecords & { raw: (key: string) => string | null }) | null = null;
  let items: string[] = [];
  if (legacy !== null) {
    try {
      items = legacyItems(legacy);
      const backend = new LocalStorageBackend(legacy);
      old = items.length > 0 ? { ...new EntryRecords(backend).pending(), raw: (k) => backend.raw(k) } : null;
    } catch {
      old = null;
      items = [];
    }
  }
  const held = new Set(heldKeys.map(String));
  if (
    moved === undefined ||
    (old !== null && [...old.entries.map(([k]) => k), ...old.damaged].some((k) => !held.has(k)))
  ) {
    await change(db, [META, RECORDS], (tx) => {
      const store = tx.objectStore(RECORDS);
      if (old !== null) {
        for (const [key, entry] of old.entries) if (!held.has(key)) store.put(row(key, entry));
        for (const key of old.damaged) if (!held.has(key)) store.put({ key, damaged: old.raw(key) ?? "", order: 0 });
      }
      tx.objectStore(META).put({ name: MOVED, at: Date.now() });
    });
  }
  if (legacy !== null)
    for (const k of items)
      try {
        legacy.removeItem(k);
      } catch {
        // left for the next start, which deletes it then
      }
  return new IdbRecords(db, channel);
}
