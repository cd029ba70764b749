import { EntryRecords, MemoryBackend } from "../platform/entryRecords";
import { RecordStore, type RecordChange } from "../platform/preferences";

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

/** The in-memory records with a switch that makes every write fail as a full storage would. */
export class FailingRecords extends EntryRecords<MemoryBackend> {
  failWrites = false;
  constructor() {
    super(new MemoryBackend());
  }
  override commit(change: RecordChange): Promise<void> {
    return this.failWrites ? Promise.reject(new DOMException("refused", "QuotaExceededError")) : super.commit(change);
  }
}

export function fakePreferences(): RecordStore<FailingRecords> {
  return new RecordStore(new FailingRecords());
}
