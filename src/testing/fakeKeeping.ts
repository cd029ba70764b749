/*
 * Fakes for persistent storage and the reader's files answer from fields a test sets and record
 * what was asked.
 */
import type { ReaderFiles, StoragePersistence } from "../platform/keeping";

export class FakePersistence implements StoragePersistence {
  granted = false;
  requests = 0;
  async persisted() {
    return this.granted;
  }
  /**
   * Asking is counted but leaves `granted` as the test set it.
   */
  async request() {
    this.requests++;
    return this.granted;
  }
}

export class FakeFiles implements ReaderFiles {
  saved: { name: string; text: string }[] = [];
  /** What the next open answers. */
  next: string | null = null;
  async save(name: string, text: string) {
    this.saved.push({ name, text });
    return true;
  }
  async open() {
    return this.next;
  }
}
