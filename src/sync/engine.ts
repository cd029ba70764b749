/**
 * The reader's records and the device's copy of the sync database, kept as one. The store
 * stays what every screen reads and writes, first and at once; this mirrors its records into
 * the database and what replication brings from other devices back into it, and ends the
 * conflicts replication finds.
 *
 * Which side changed a record is told by the revision the store last agreed with (`agreed`,
 * kept in the database's local document, which never replicates): a record that differs
 * from a document still at that revision was changed here; a document at another revision
 * came from elsewhere.
 */
import type { MarkTab } from "../marks/markRows";
import type { PreferenceType, PreferenceValue, RecordStore, StoredEntry } from "../platform/preferences";
import type { Database, Doc } from "./pouch";
import {
  besideKey,
  docId,
  inOrder,
  isOrderDoc,
  isRecordDoc,
  laterOrder,
  orderDocId,
  orderedTab,
  resolve,
  syncKind,
  tabOf,
  type OrderDoc,
  type RecordDoc,
} from "./records";

const AGREED = "_local/agreed";
const TABS: readonly MarkTab[] = ["recitation", "memorisation", "note"];

type Store = Pick<RecordStore, "held" | "onCommitted" | "applyArrived" | "rewriteInOrder">;

export class RecordMirror {
  /** The database's documents by id, as it holds them now (conflicts apart). */
  private docs = new Map<string, RecordDoc | OrderDoc>();
  /** Document id → the revision the store last agreed with. */
  private agreed = new Map<string, string>();
  /** Document id → the key it held when the store last agreed with it. */
  private agreedKeys = new Map<string, string>();
  private agreedRev: string | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private pending = false;
  private stops: (() => void)[] = [];
  private conflicted = new Set<string>();
  /** Documents of this pass moved to another key, which the store has yet to take. */
  private moved = new Set<Doc>();
  /** When the store first changed since the last pass. */
  private changedAt: number | undefined;
  private writtenAt = 0;

  constructor(
    private readonly store: Store,
    readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the database, agrees with the store, and from then on follows both. */
  async start(): Promise<void> {
    const { rows } = await this.db.allDocs({ include_docs: true, conflicts: true });
    for (const row of rows) if (row.doc) this.take(row.doc);
    try {
      const agreed = await this.db.get(AGREED);
      this.agreedRev = agreed._rev;
      const revs = agreed.revs;
      if (typeof revs === "object" && revs !== null)
        for (const [id, rev] of Object.entries(revs)) if (typeof rev === "string") this.agreed.set(id, rev);
      const keys = agreed.keys;
      if (typeof keys === "object" && keys !== null)
        for (const [id, key] of Object.entries(keys)) if (typeof key === "string") this.agreedKeys.set(id, key);
    } catch {
      // none yet: every document is as yet unagreed
    }
    this.stops.push(
      this.store.onCommitted(() => {
        this.changedAt ??= this.now();
        this.soon();
      }),
    );
    const feed = this.db.changes({ live: true, since: "now", include_docs: true, conflicts: true });
    feed.on("change", (change: { doc?: Doc }) => {
      if (change.doc) this.take(change.doc);
      this.soon();
    });
    this.stops.push(() => feed.cancel());
    await this.settle();
  }

  stop(): void {
    for (const s of this.stops.splice(0)) s();
  }

  /** Resolves once the store and the database agree on everything either has now. */
  settle(): Promise<void> {
    this.pending = true;
    return this.run();
  }

  private soon(): void {
    if (this.pending) return;
    this.pending = true;
    // Replication writes a batch a document at a time: one pass for the batch, not for each.
    setTimeout(() => void this.run(), 100);
  }

  private run(): Promise<void> {
    const next = this.queue.then(async () => {
      if (!this.pending) return;
      this.pending = false;
      await this.endConflicts();
      await this.agree();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private take(doc: Doc): void {
    if (doc._id.startsWith("_")) return;
    if (doc._deleted) {
      this.docs.delete(doc._id);
      return;
    }
    if (isRecordDoc(doc) || isOrderDoc(doc)) this.docs.set(doc._id, doc);
    if ((doc._conflicts?.length ?? 0) > 0) this.conflicted.add(doc._id);
  }

  /**
   * Every conflict replication brought ends here, the same way on whichever device sees it
   * first: the winning version written over the current one, the losing revisions deleted,
   * and a note's losing words kept as a note of their own.
   */
  private async endConflicts(): Promise<void> {
    for (const id of [...this.conflicted]) {
      this.conflicted.delete(id);
      const current = await this.db.get(id, { conflicts: true });
      const losing = current._conflicts ?? [];
      if (losing.length === 0) continue;
      const others = await Promise.all(losing.map((rev) => this.db.get(id, { rev })));
      const versions = [current, ...others];
      const writes: Doc[] = losing.map((rev) => ({ _id: id, _rev: rev, _deleted: true }));
      const orders: OrderDoc[] = [];
      const records: RecordDoc[] = [];
      for (const v of versions) {
        if (isOrderDoc(v)) orders.push(v);
        else if (isRecordDoc(v)) records.push(v);
      }
      if (orderedTab(id) !== null) {
        if (orders.length === 0) continue;
        const later = laterOrder(orders);
        writes.push({ ...strip(later), _id: id, _rev: current._rev });
      } else {
        if (records.length === 0) continue;
        const { keep, beside } = resolve(records);
        writes.push({ ...strip(keep), _id: id, _rev: current._rev });
        const keys = new Set([...this.docs.values()].filter(isRecordDoc).map((d) => d.key));
        for (const note of beside) {
          const key = besideKey(note.key, (k) => keys.has(k));
          keys.add(key);
          // Named by the revision it was, so that two devices ending the same conflict make one note.
          writes.push({ ...strip(note), _id: `${id}-${note._rev ?? ""}`, key });
        }
      }
      await this.db.bulkDocs(writes);
      const written = await this.db.allDocs({ include_docs: true, conflicts: true, keys: writes.map((w) => w._id) });
      for (const row of written.rows) if (row.doc) this.take(row.doc);
    }
  }

  /** One pass over the store and the database, each change carried the way it goes. */
  private async agree(): Promise<void> {
    // A change made here is as late as its writing, not as this pass.
    this.writtenAt = this.changedAt ?? this.now();
    this.changedAt = undefined;
    const held = await this.store.held();
    const byKey = new Map<string, RecordDoc[]>();
    for (const doc of this.docs.values())
      if (isRecordDoc(doc)) byKey.set(doc.key, [...(byKey.get(doc.key) ?? []), doc]);
    const toDb: Doc[] = [];
    const arrived: [string, PreferenceType, PreferenceValue, number][] = [];
    const gone: string[] = [];
    const agreedNow = new Map<string, string>();
    const here = (doc: { _id: string; _rev?: string }) => this.agreed.get(doc._id) === doc._rev;
    const heldKeys = new Set<string>();
    // A note another device moved to a key of its own: its old key here is not a new note.
    const movedAway = new Set<string>();
    for (const doc of this.docs.values()) {
      const was = this.agreedKeys.get(doc._id);
      if (isRecordDoc(doc) && was !== undefined && was !== doc.key && !here(doc)) movedAway.add(was);
    }

    for (const [key, entry] of held) {
      if (syncKind(key) === null) continue;
      heldKeys.add(key);
      const docs = this.docsOf(byKey.get(key) ?? [], toDb);
      const doc = docs[0];
      if (doc === undefined) {
        if (movedAway.has(key)) gone.push(key);
        else toDb.push(this.recordDoc(docId(key), undefined, key, entry));
      } else if (doc.gone === true || doc.type !== entry.type || doc.value !== entry.value) {
        if (here(doc)) toDb.push(this.recordDoc(doc._id, doc._rev, key, entry));
        else if (doc.gone === true) gone.push(key);
        else arrived.push([key, doc.type, doc.value, doc.order]);
        if (!here(doc)) agreedNow.set(doc._id, doc._rev!);
      } else agreedNow.set(doc._id, doc._rev!);
    }
    for (const [key, docs] of byKey) {
      if (heldKeys.has(key)) continue;
      const doc = this.docsOf(docs, toDb)[0];
      if (doc === undefined || doc.gone === true) continue;
      // Deleted here since the store last agreed with it; or it came from elsewhere.
      if (here(doc)) toDb.push({ ...strip(doc), _id: doc._id, _rev: doc._rev, gone: true, at: this.writtenAt });
      else {
        arrived.push([key, doc.type, doc.value, doc.order]);
        agreedNow.set(doc._id, doc._rev!);
      }
    }

    if (arrived.length > 0 || gone.length > 0) {
      // Not agreed until the store has kept them: refused, they are tried again at the next pass.
      if (!(await this.store.applyArrived(arrived, gone))) return;
    }
    await this.agreeOnOrders(arrived.length > 0 || gone.length > 0 ? await this.store.held() : held, toDb, agreedNow);
    if (toDb.length > 0) {
      const answers = await this.db.bulkDocs(toDb);
      answers.forEach((a, i) => {
        if (a.rev === undefined) return;
        const doc = toDb[i]!;
        // A note moved to a key of its own is the store's to take at the next pass.
        if (!this.moved.delete(doc)) agreedNow.set(a.id, a.rev);
        this.take({ ...doc, _rev: a.rev });
      });
      this.moved.clear();
    }
    for (const [id, rev] of agreedNow) {
      this.agreed.set(id, rev);
      const doc = this.docs.get(id);
      if (isRecordDoc(doc)) this.agreedKeys.set(id, doc.key);
    }
    if (agreedNow.size > 0) await this.keepAgreed();
  }

  /**
   * Two documents of one note's key, made apart on two devices: the later keeps the key,
   * each other is moved to a key of its own beside it.
   */
  private docsOf(docs: RecordDoc[], toDb: Doc[]): RecordDoc[] {
    const live = docs.filter((d) => d.gone !== true).sort((a, b) => b.at - a.at || (a._id < b._id ? -1 : 1));
    if (live.length < 2) return live.length === 1 ? live : docs;
    const keys = new Set([...this.docs.values()].filter(isRecordDoc).map((d) => d.key));
    for (const other of live.slice(1)) {
      const key = besideKey(other.key, (k) => keys.has(k));
      keys.add(key);
      // No longer the store's record of this key, whatever becomes of the write: were it
      // refused, the next pass decides again, rather than taking the key's new value for a
      // change of this note.
      this.agreed.delete(other._id);
      this.agreedKeys.delete(other._id);
      const moved: Doc = { ...strip(other), _id: other._id, _rev: other._rev, key, at: other.at };
      this.moved.add(moved);
      toDb.push(moved);
    }
    return [live[0]!];
  }

  private async agreeOnOrders(held: [string, StoredEntry][], toDb: Doc[], agreedNow: Map<string, string>) {
    for (const tab of TABS) {
      const keys = held.filter(([key]) => tabOf(key) === tab).map(([key]) => key);
      const id = orderDocId(tab);
      const doc = this.docs.get(id);
      if (!isOrderDoc(doc)) {
        if (keys.length > 0) toDb.push({ _id: id, keys, at: this.writtenAt });
        continue;
      }
      const wanted = inOrder(doc.keys, keys);
      if (wanted.every((k, i) => k === keys[i])) {
        agreedNow.set(id, doc._rev!);
        continue;
      }
      if (this.agreed.get(id) === doc._rev) {
        // Reordered here.
        toDb.push({ _id: id, _rev: doc._rev, keys, at: this.writtenAt });
        continue;
      }
      const values = new Map(held.map(([k, e]) => [k, e.value]));
      const entries = wanted.map((k): [string, string] => [k, String(values.get(k))]);
      if (await this.store.rewriteInOrder(entries)) agreedNow.set(id, doc._rev!);
    }
  }

  private recordDoc(id: string, rev: string | undefined, key: string, entry: StoredEntry): Doc {
    const doc: Doc = { _id: id, key, type: entry.type, value: entry.value, order: entry.order, at: this.writtenAt };
    if (rev !== undefined) doc._rev = rev;
    return doc;
  }

  private async keepAgreed(): Promise<void> {
    const doc: Doc = { _id: AGREED, revs: Object.fromEntries(this.agreed), keys: Object.fromEntries(this.agreedKeys) };
    if (this.agreedRev !== undefined) doc._rev = this.agreedRev;
    try {
      this.agreedRev = (await this.db.put(doc)).rev;
    } catch {
      // Another pass wrote it meanwhile: read its revision for the next.
      this.agreedRev = (await this.db.get(AGREED).catch(() => undefined))?._rev;
    }
  }
}

/** A document's own fields, without the database's. */
function strip(doc: Doc | RecordDoc | OrderDoc): Doc {
  const { _rev, _conflicts, ...own } = doc as Doc;
  void _rev;
  void _conflicts;
  return own;
}
