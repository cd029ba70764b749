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
