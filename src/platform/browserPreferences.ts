import { EntryRecords, MemoryBackend } from "./entryRecords";
import { openIdbRecords, RECORDS_CHANNEL } from "./idbRecords";
import { ENTRY_PREFIX, localStorageRecords } from "./localStorageRecords";
import { RecordStore, type HeldRecord, type LoadedRecords, type RecordBackend, type RecordChange } from "./preferences";

/** Records whose home is decided when the browser has answered: every call waits for it, in order. */
class ChosenRecords implements RecordBackend {
  constructor(private readonly chosen: Promise<RecordBackend>) {}
  load(): Promise<LoadedRecords> {
    return this.chosen.then((b) => b.load());
  }
  read(keys: readonly string[]): Promise<HeldRecord[]> {
    return this.chosen.then((b) => b.read(keys));
  }
  commit(change: RecordChange): Promise<void> {
    return this.chosen.then((b) => b.commit(change));
  }
  watch(listener: (keys: string[] | null) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void this.chosen.then((b) => {
      if (!stopped) stop = b.watch(listener);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/** How long the database may take to open before the app does without it. */
const OPEN_DEADLINE_MS = 10_000;

export interface BrowserStore {
  store: RecordStore;
  /** Whether the records are where the browser keeps them (IndexedDB); false: they may not outlast the session. */
  durable: Promise<boolean>;
}

function localStorageOrNull(): Storage | null {
  try {
    // Reading is the probe: a full storage must still give back what it holds.
    const storage = window.localStorage;
    storage.getItem(ENTRY_PREFIX);
    return storage;
  } catch {
    return null;
  }
}

/**
 * The records in IndexedDB; where the browser has none (some private modes) or it will not
 * open, in localStorage as before, or for this session only when that is refused too.
 */
export function browserPreferences(): BrowserStore {
  const legacy = localStorageOrNull();
  const chosen = (async (): Promise<[RecordBackend, boolean]> => {
    try {
      const channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(RECORDS_CHANNEL) : null;
      return [await openIdbRecords(window.indexedDB, legacy, channel, OPEN_DEADLINE_MS), true];
    } catch {
      return [legacy !== null ? localStorageRecords(legacy) : new EntryRecords(new MemoryBackend()), false];
    }
  })();
  return { store: new RecordStore(new ChosenRecords(chosen.then(([b]) => b))), durable: chosen.then(([, d]) => d) };
}
