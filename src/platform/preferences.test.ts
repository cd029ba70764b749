/*
 * Checks RecordStore against its two kinds of records, in memory and in localStorage, and then
 * what localStorage alone brings: reloads, damaged items, refused writes and interrupted rewrites.
 * A second RecordStore over the same FakeStorage plays the next start of the app or another tab,
 * so what it reads must have come from the storage. Many writes are started with `void` and not
 * awaited; the tests count on the store carrying calls out in the order they were started.
 */
import { describe, expect, it } from "vitest";
import { FakeStorage } from "../testing/fakeStorage";
import { EntryRecords, memoryPreferences } from "./entryRecords";
import { ENTRY_PREFIX, LocalStorageBackend } from "./localStorageRecords";
import { RecordStore } from "./preferences";

/**
 * Factories rather than stores, so that each test starts with an empty one.
 */
const stores: [string, () => RecordStore][] = [
  ["memory", () => memoryPreferences()],
  ["localStorage", () => new RecordStore(new EntryRecords(new LocalStorageBackend(new FakeStorage())))],
];

describe.each(stores)("preference store (%s)", (_, make) => {
  it("reads a value only as the type it was stored as", async () => {
    const p = make();
    await Promise.all([p.setBool("b", true), p.setInt("i", 3), p.setDouble("d", 2.5), p.setString("s", "1|1")]);
    expect([await p.getBool("b"), await p.getInt("i"), await p.getDouble("d"), await p.getString("s")]).toEqual([
      true,
      3,
      2.5,
      "1|1",
    ]);
    // The type asked must match the type stored, even between the two numeric ones: 3 was set as
    // an int, so `getDouble` finds nothing.
    expect([await p.getString("b"), await p.getDouble("i"), await p.getInt("d"), await p.getBool("s")]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(await p.getBool("absent")).toBeUndefined();
  });

  it("lists keys in first-written order: an overwrite keeps its place, a rewrite after removal goes last", async () => {
    const p = make();
    void p.setString("a", "1");
    void p.setString("b", "1");
    void p.setString("c", "1");
    void p.setString("a", "2");
    void p.remove("b");
    void p.setString("b", "3");
    // "a" was overwritten and keeps its first place; "b" lost its place when removed and came back
    // behind "c".
    expect(await p.keys()).toEqual(["a", "c", "b"]);
    expect(await p.getString("a")).toBe("2");
  });

  it("lands writes in the order they were started, reads seeing every earlier write", async () => {
    const p = make();
    const seen: (string | undefined)[] = [];
    void p.setString("k", "1");
    // This read is started before "2" is written but runs with nothing awaited in between, so it
    // must yield "1" and not the latest value.
    const first = p.getString("k").then((v) => seen.push(v));
    void p.setString("k", "2");
    void p.remove("k");
    const second = p.getString("k").then((v) => seen.push(v));
    void p.setString("k", "3");
    await Promise.all([first, second]);
    expect(seen).toEqual(["1", undefined]);
    expect(await p.getString("k")).toBe("3");
  });

  it("refuses values that are not of their type without storing them", async () => {
    const p = make();
    expect(await p.setInt("i", 2.5)).toBe(false);
    // JSON has no NaN: `JSON.stringify` would turn it into null, and the entry could not be read
    // back as a number.
    expect(await p.setDouble("d", Number.NaN)).toBe(false);
    expect(await p.keys()).toEqual([]);
  });
});

describe("preference store in localStorage", () => {
  it("keeps its values and order across a reload", async () => {
    const storage = new FakeStorage();
    const before = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    void before.setString("LastEntry", "2|254");
    void before.setInt("sora2", 254);
    // Awaiting the last write is enough: writes land in order, so the two before it are stored by
    // then.
    await before.setBool("AppFristRun", false);
    const after = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    expect(await after.keys()).toEqual(["LastEntry", "sora2", "AppFristRun"]);
    expect(await after.getInt("sora2")).toBe(254);
  });

  it("reports a refused write as false, keeps every other key, and goes on after", async () => {
    const storage = new FakeStorage();
    const p = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    await p.setString("M3shr", "|1|1|x");
    storage.full = true;
    // The refused overwrite must leave the old value readable, and the refused new key must not
    // appear in the list until a later write succeeds.
    expect(await p.setString("M3shr", "|2|2|y")).toBe(false);
    expect(await p.setString("other", "z")).toBe(false);
    storage.full = false;
    expect(await p.getString("M3shr")).toBe("|1|1|x");
    expect(await p.setString("other", "z")).toBe(true);
    expect(await p.keys()).toEqual(["M3shr", "other"]);
  });

  it.each([
    ["not JSON", "{oops"],
    ["a wrong shape", JSON.stringify({ type: "string", value: 3, order: 1 })],
    ["an unknown type", JSON.stringify({ type: "date", value: "x", order: 1 })],
  ])("reads a damaged entry (%s) as absent and leaves the others readable", async (_, raw) => {
    const storage = new FakeStorage();
    const p = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    await p.setString("good", "1");
    // Put into the map directly, as the store itself would not write such an item. The first raw
    // text fails in `JSON.parse`; the other two parse and are turned down by their shape.
    storage.map.set(`${ENTRY_PREFIX}bad`, raw);
    // Has no entry prefix, so `allKeys` passes over it and `keys` must not show it.
    storage.map.set("someone-else", "not ours");
    expect(await p.getString("bad")).toBeUndefined();
    expect(await p.keys()).toEqual(["good"]);
    expect(await p.setString("bad", "fixed")).toBe(true);
    expect(await p.getString("bad")).toBe("fixed");
  });

  it("keeps the writes of two tabs to different keys, in the order they were made", async () => {
    const storage = new FakeStorage();
    const tabA = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    const tabB = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    await tabA.setString("GeneralMarkA", "|1|1|a");
    await tabB.setString("GeneralMarkB", "|2|2|b");
    // Tab A has to place this after tab B's write, which it did not make itself. Counting on from
    // its own last order alone could give this key the same order as GeneralMarkB.
    await tabA.setString("NoteMarkC", "|3|3|c");
    const reopened = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    expect(await reopened.keys()).toEqual(["GeneralMarkA", "GeneralMarkB", "NoteMarkC"]);
  });
});

describe("rewriting keys in a new order", () => {
  const marks: [string, string][] = [
    ["M3shr", "|1|1|a"],
    ["GeneralMarkA", "|2|2|b"],
    ["GeneralMarkB", "|3|3|c"],
  ];

  it("lists the keys in the new order, writing only those whose place changed, each into a place the list held", async () => {
    const storage = new FakeStorage();
    const p = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    const more: [string, string][] = [...marks, ["GeneralMarkC", "|4|4|d"], ["GeneralMarkD", "|5|5|e"]];
    for (const [k, v] of more) void p.setString(k, v);
    await p.setString("LastEntry", "2|4");
    const written: string[] = [];
    // Bound because the replacement below calls it as a plain function, without its storage.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (k, v) => {
      // Journal writes are left out of the record: their key lacks the entry prefix, and what is
      // measured is which entries get rewritten.
      if (k.startsWith(ENTRY_PREFIX)) written.push(k.slice(ENTRY_PREFIX.length));
      setItem(k, v);
    };
    // The row at the fourth place taken up to the second; the first and the last stay.
    const order: [string, string][] = [more[0]!, more[3]!, more[1]!, more[2]!, more[4]!];
    await p.rewriteInOrder(order);
    // Places 2, 3 and 4 held A, B and C and now hold C, A and B, so three entries change. M3shr
    // and GeneralMarkD keep places 1 and 5. Compared as sets, since the sequence of the writes
    // does not matter.
    expect(new Set(written)).toEqual(new Set(["GeneralMarkC", "GeneralMarkA", "GeneralMarkB"]));
    const listed = ["M3shr", "GeneralMarkC", "GeneralMarkA", "GeneralMarkB", "GeneralMarkD", "LastEntry"];
    // LastEntry was not part of the rewrite and still comes last, because the moved keys reuse
    // places the list already had instead of taking new ones at the end.
    expect(await p.keys()).toEqual(listed);
    // A fresh store gives the same list, so the order is in the storage and not just in the first
    // store's memory.
    expect(await new RecordStore(new EntryRecords(new LocalStorageBackend(storage))).keys()).toEqual(listed);
    // A value the rewrite brings is written where the key stands.
    written.length = 0;
    // Same order as before with one new value, so a single entry is written.
    await p.rewriteInOrder(order.map(([k, v]) => [k, k === "M3shr" ? "|1|9|a" : v]));
    expect(written).toEqual(["M3shr"]);
    expect(await p.getString("M3shr")).toBe("|1|9|a");
  });

  it("writes every key anew, listed last, where one of them is not held as a text", async () => {
    const p = new RecordStore(new EntryRecords(new LocalStorageBackend(new FakeStorage())));
    for (const [k, v] of marks) void p.setString(k, v);
    // Held as a bool, so its place cannot simply be reused for a text: the three keys given below
    // are all written anew, behind GeneralMarkA, which the rewrite does not name.
    void p.setBool("LastEntry", true);
    await p.rewriteInOrder([
      ["GeneralMarkB", "|3|3|c"],
      ["LastEntry", "2|4"],
      ["M3shr", "|1|1|a"],
    ]);
    expect(await p.keys()).toEqual(["GeneralMarkA", "GeneralMarkB", "LastEntry", "M3shr"]);
    expect(await p.getString("LastEntry")).toBe("2|4");
  });

  it("keeps every order exact after an order too large to count on", async () => {
    const storage = new FakeStorage();
    // From 2 ** 53 on, a number no longer holds every integer: 2 ** 53 + 1 rounds back to 2 ** 53.
    // Orders counted on from this entry would come out equal and the keys could not be told apart.
    storage.setItem(`${ENTRY_PREFIX}GeneralMarkZ`, JSON.stringify({ type: "string", value: "|4|4|z", order: 2 ** 53 }));
    const p = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    for (const [k, v] of marks) void p.setString(k, v);
    await p.rewriteInOrder([
      ["GeneralMarkB", "|3|3|c"],
      ["GeneralMarkA", "|2|2|b"],
    ]);
    // GeneralMarkZ was stored first yet stays last, with the marks written afterwards listed
    // before it.
    expect(await p.keys()).toEqual(["M3shr", "GeneralMarkB", "GeneralMarkA", "GeneralMarkZ"]);
    // Now the entry with the huge order takes part itself and has to land between two others.
    await p.rewriteInOrder([
      ["GeneralMarkA", "|2|2|b"],
      ["GeneralMarkZ", "|4|4|z"],
      ["GeneralMarkB", "|3|3|c"],
    ]);
    expect(await p.keys()).toEqual(["M3shr", "GeneralMarkA", "GeneralMarkZ", "GeneralMarkB"]);
  });

  /** A storage whose every change after the first `allowed` ones fails, as a killed page would stop. */
  class DyingStorage extends FakeStorage {
    /**
     * Counting down from Infinity leaves Infinity, so the setup writes are unlimited until a test
     * sets a number.
     */
    allowed = Infinity;
    override setItem(k: string, v: string) {
      // Thrown before the change is made, so a killed step leaves the storage as it was. Removals
      // count as steps too, since clearing the journal can also be interrupted.
      if (this.allowed-- <= 0) throw new Error("killed");
      super.setItem(k, v);
    }
    override removeItem(k: string) {
      if (this.allowed-- <= 0) throw new Error("killed");
      super.removeItem(k);
    }
  }

  it("loses no mark when interrupted after any step, and finishes the new order when next opened", async () => {
    const newOrder: [string, string][] = [marks[2]!, marks[0]!, marks[1]!];
    for (let steps = 0; steps < 8; steps++) {
      const storage = new DyingStorage();
      const before = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
      for (const [k, v] of marks) await before.setString(k, v);
      storage.allowed = steps;
      // Resolves even when the storage throws midway; a rejection here would fail the test.
      await before.rewriteInOrder(newOrder);
      // The next start needs working storage, because finishing a rewrite from the journal means
      // writing entries and then removing the journal.
      storage.allowed = Infinity;
      const after = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
      const keys = await after.keys();
      expect(new Set(keys)).toEqual(new Set(marks.map(([k]) => k)));
      for (const [k, v] of marks) expect(await after.getString(k)).toBe(v);
      // Either the whole old order or the whole new one, never a mixture of the two.
      expect([marks.map(([k]) => k), newOrder.map(([k]) => k)]).toContainEqual(keys);
      // With 0 steps not even the journal was stored, so the old order stands. From 1 step on the
      // journal is there, and the next start completes the rewrite from it.
      if (steps >= 1) expect(keys).toEqual(newOrder.map(([k]) => k));
    }
  });
});

describe("a restore in localStorage that the storage cannot complete", () => {
  /** Room for the journal, none left for the items it writes. */
  class NoRoomForItems extends FakeStorage {
    noRoom = false;
    override setItem(k: string, v: string) {
      // The journal's key is "pref-journal", which does not begin with "pref:", so it is still
      // accepted while entries are refused.
      if (this.noRoom && k.startsWith(ENTRY_PREFIX)) throw new DOMException("refused", "QuotaExceededError");
      super.setItem(k, v);
    }
  }

  it("keeps the restore, confirms no later write that the next start would undo, and completes it there", async () => {
    const storage = new NoRoomForItems();
    const store = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    await store.setString("M3shr", "|1|1|o ١");
    storage.noRoom = true;
    // Counts as done although no item could be written: the journal holds the entire replacement,
    // and the next read already gives the restored value.
    expect(await store.replaceAll([["SaveMark2|2", "string", "2|2|m ٢"]])).toBe(true);
    expect(await store.getString("SaveMark2|2")).toBe("2|2|m ٢");
    // The journal would undo this note at the next start: it is refused, not confirmed.
    storage.noRoom = false;
    expect(await store.setString("NoteMarkx", "|2|3|n ٣")).toBe(false);
    const next = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
    // M3shr is gone, as the journal stands for a replacement of everything and not for an
    // addition. Once it has been carried out, writes are confirmed again.
    expect(await next.entries()).toEqual([["SaveMark2|2", "string", "2|2|m ٢"]]);
    expect(await next.setString("NoteMarkx", "|2|3|n ٣")).toBe(true);
  });
});

describe("records that came from another device", () => {
  it("lists each new one by the order it came with, keeps a held one in its place, and tells the screens", async () => {
    const p = memoryPreferences();
    await p.setString("held", "here");
    // Taken from the store and not assumed, as the store chose this order itself.
    const heldEntry = (await p.held())[0]![1];
    const told: (readonly string[] | null)[] = [];
    p.onChangedElsewhere((keys) => told.push(keys));
    // Ten below the held entry's order, so both arriving keys, at +1 and +2, sort before it.
    const older = heldEntry.order - 10;
    const ok = await p.applyArrived(
      [
        ["b", "string", "2", older + 2],
        ["a", "string", "1", older + 1],
        ["held", "string", "there", 1],
      ],
      [],
    );
    expect(ok).toBe(true);
    // "b" arrived first but with the higher order, so "a" is listed ahead of it. "held" takes the
    // new value while the order 1 it came with does not move it.
    expect(await p.keys()).toEqual(["a", "b", "held"]);
    expect(await p.getString("held")).toBe("there");
    // One call for the whole batch, naming the keys as they arrived and not as they are listed.
    expect(told).toEqual([["b", "a", "held"]]);
  });
});
