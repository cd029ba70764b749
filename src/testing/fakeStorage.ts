import { EntryPreferenceStore, MemoryBackend, type Journal, type StoredEntry } from "../platform/preferences";

/** A Storage over a map that can be made to refuse every change, as a full quota or a switched-off storage does. */
export class FakeStorage implements Storage {
  readonly map = new Map<string, string>();
  full = false;
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(k: string) {
    if (this.full) throw new DOMException("refused", "QuotaExceededError");
    this.map.delete(k);
  }
  setItem(k: string, v: string) {
    if (this.full) throw new DOMException("refused", "QuotaExceededError");
    this.map.set(k, v);
  }
}

/** The in-memory store with a switch that makes every write fail as a full storage would. */
export class FailingMemoryBackend extends MemoryBackend {
  failWrites = false;
  override write(key: string, entry: StoredEntry) {
    if (this.failWrites) throw new Error("quota exceeded");
    super.write(key, entry);
  }
  override writeJournal(journal: Journal) {
    if (this.failWrites) throw new Error("quota exceeded");
    super.writeJournal(journal);
  }
}

export function fakePreferences(): EntryPreferenceStore<FailingMemoryBackend> {
  return new EntryPreferenceStore(new FailingMemoryBackend());
}
