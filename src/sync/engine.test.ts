/*
 * Runs two record mirrors, each over its own preference store and in-memory PouchDB database, and
 * replicates between the databases by hand to check that both stores end with the same records. A
 * test changes a store, `settle` carries the change into that device's database, replication takes
 * it across, and the other mirror brings it into its store. Both devices read one clock object,
 * which a test moves on between writes to say which came later.
 */
import memory from "pouchdb-adapter-memory";
import PouchDB from "pouchdb-core";
import replication from "pouchdb-replication";
import { afterEach, describe, expect, it } from "vitest";
import { fakePreferences } from "../testing/fakeStorage";
import { RecordMirror } from "./engine";
import type { Database } from "./pouch";

// The device's database in memory: the same PouchDB over another store.
const Pouch = PouchDB.plugin(memory).plugin(replication);

/**
 * Numbers the databases, so that no two devices open one by the same name.
 */
let count = 0;
const made: { mirror: RecordMirror; db: Database }[] = [];
afterEach(async () => {
  for (const { mirror, db } of made.splice(0)) {
    // The mirror lets go of the store and the change feed before its database is destroyed.
    mirror.stop();
    await db.destroy();
  }
});

/** A device: its store, its database, its clock. */
async function device(clock: { t: number }) {
  const prefs = fakePreferences();
  const db = new Pouch(`device-${++count}`, { adapter: "memory" });
  // Reads `clock.t` at each call, so that moving the clock reaches mirrors already running.
  const mirror = new RecordMirror(prefs, db, () => clock.t);
  made.push({ mirror, db });
  await mirror.start();
  return { prefs, db, mirror };
}

type Device = Awaited<ReturnType<typeof device>>;

/** The two devices meet: both ways, then each ends what it found, until nothing moves. */
async function meet(a: Device, b: Device): Promise<void> {
  // One round is not enough: ending a conflict or moving a note writes documents of its own, which
  // must then cross as well.
  for (let i = 0; i < 4; i++) {
    await a.mirror.settle();
    await b.mirror.settle();
    await a.db.replicate.to(b.db);
    await b.db.replicate.to(a.db);
    // Gives the change feeds time to hand over what replication wrote: `settle` works from the
    // documents the mirror has already taken and does not read the database afresh.
    await new Promise((r) => setTimeout(r, 60));
  }
  await a.mirror.settle();
  await b.mirror.settle();
}

const synced = async (d: Device) =>
  Object.fromEntries((await d.prefs.entries()).filter(([k]) => k !== "switchState").map(([k, , v]) => [k, v]));

describe("two devices of one reader", () => {
  it("carries a mark, a deletion and a position across, and never the device's own settings", async () => {
    const clock = { t: 1000 };
    const a = await device(clock);
    const b = await device(clock);
    await a.prefs.setString("SaveMark2|255", "2|255|الله");
    await a.prefs.setString("LastEntry", "2|254");
    await a.prefs.setBool("switchState", true);
    await meet(a, b);
    expect(await b.prefs.getString("SaveMark2|255")).toBe("2|255|الله");
    expect(await b.prefs.getString("LastEntry")).toBe("2|254");
    expect(await b.prefs.getBool("switchState")).toBeUndefined();
    clock.t = 2000;
    // The key is missing while its document is still at the agreed revision, so b writes the
    // document as `gone`, and that removes the mark on a.
    await b.prefs.remove("SaveMark2|255");
    await meet(a, b);
    expect(await a.prefs.getString("SaveMark2|255")).toBeUndefined();
  });

  it("keeps both texts of a note both devices wrote while apart, and the later under its own key", async () => {
    const clock = { t: 1000 };
    const a = await device(clock);
    const b = await device(clock);
    const key = "NoteMarkبتاريخ : 2026/12/25 تدبر";
    await a.prefs.setString(key, "|2|1|أ");
    // The note on a keeps the time 1000 although its pass may run later, since the mirror notes
    // the time when the store commits. The text on b, at 1500, is therefore the later and keeps
    // the key.
    clock.t = 1500;
    await b.prefs.setString(key, "|3|1|ب");
    await meet(a, b);
    const onA = await synced(a);
    expect(onA).toEqual(await synced(b));
    expect(onA[key]).toBe("|3|1|ب");
    expect(Object.entries(onA).filter(([k]) => k.startsWith(key))).toHaveLength(2);
    expect(Object.values(onA)).toContain("|2|1|أ");
  });

  it("takes a note the other device moved beside another for what it is, even before that other note has come", async () => {
    const clock = { t: 1000 };
    const a = await device(clock);
    const b = await device(clock);
    const key = "NoteMarkبتاريخ : 2026/12/25 تدبر";
    await a.prefs.setString(key, "|2|1|أ");
    await a.mirror.settle();
    clock.t = 1500;
    await b.prefs.setString(key, "|3|1|ب");
    await b.mirror.settle();
    await a.db.replicate.to(b.db);
    await new Promise((r) => setTimeout(r, 60));
    await b.mirror.settle();
    // Only the moved note goes back first.
    const moved = (await a.db.allDocs({})).rows.map((r) => r.id).filter((id) => id.startsWith("note:"));
    // The ids come from a's database, which has only its own note so far, so b's note stays
    // behind. On a the document now has another key than the one agreed: the old key is dropped
    // rather than written as a new, third note.
    await b.db.replicate.to(a.db, { doc_ids: moved });
    await new Promise((r) => setTimeout(r, 60));
    await a.mirror.settle();
    await meet(a, b);
    for (const d of [a, b]) expect(await synced(d)).toEqual({ [key]: "|3|1|ب", [`${key} (٢)`]: "|2|1|أ" });
  });

  it.each([
    ["the later change wins over an earlier deletion", "remove", "set", "2|255|ب"],
    ["the later deletion wins over an earlier change", "set", "remove", undefined],
  ])("a mark changed on one device and deleted on the other: %s", async (_, first, second, end) => {
    const clock = { t: 1000 };
    const a = await device(clock);
    const b = await device(clock);
    await a.prefs.setString("SaveMark2|255", "2|255|أ");
    await meet(a, b);
    const act = (d: Device, what: string) =>
      what === "remove" ? d.prefs.remove("SaveMark2|255") : d.prefs.setString("SaveMark2|255", "2|255|ب");
    // Both devices change the same document before they meet again, at 2000 and at 3000, so
    // replication finds a conflict. A removal is a document with a time too, which lets it be
    // weighed against a change.
    clock.t = 2000;
    await act(a, first);
    clock.t = 3000;
    await act(b, second);
    await meet(a, b);
    expect(await a.prefs.getString("SaveMark2|255")).toBe(end);
    expect(await b.prefs.getString("SaveMark2|255")).toBe(end);
  });

  it("ends two reorders in the later one, with no mark lost, and a mark it does not name after it", async () => {
    const clock = { t: 1000 };
    const a = await device(clock);
    const b = await device(clock);
    const k = (n: number) => `GeneralMarkنسخة ${n}`;
    for (const n of [1, 2, 3]) await a.prefs.setString(k(n), `|1|${n}|x`);
    await meet(a, b);
    clock.t = 2000;
    // The key's last character is its number, so each value is written back as it was and just the
    // order changes.
    await a.prefs.rewriteInOrder([k(3), k(1), k(2)].map((key) => [key, `|1|${key.at(-1)}|x`]));
    await b.prefs.setString(k(4), "|1|4|x");
    clock.t = 3000;
    await b.prefs.rewriteInOrder([k(2), k(3), k(1)].map((key) => [key, `|1|${key.at(-1)}|x`]));
    await meet(a, b);
    const order = async (d: Device) => (await d.prefs.keys()).filter((key) => key.startsWith("GeneralMark"));
    // The order of b's rewrite, then the fourth mark, which neither rewrite named.
    expect(await order(a)).toEqual([k(2), k(3), k(1), k(4)]);
    expect(await order(b)).toEqual(await order(a));
  });

  it("merges what each device held before they first met, replacing neither", async () => {
    const clock = { t: 1000 };
    const a = await device(clock);
    const b = await device(clock);
    await a.prefs.setString("SaveMark1|1", "1|1|أ");
    await a.prefs.setString("NoteMarkبتاريخ : 2026/1/1 أولى", "|1|1|أ");
    await b.prefs.setString("SaveMark1|2", "1|2|ب");
    await b.prefs.setString("NoteMarkبتاريخ : 2026/1/2 ثانية", "|1|2|ب");
    // To each store the other's documents are at revisions it never agreed with, so a key it lacks
    // counts as arrived, not as deleted here.
    await meet(a, b);
    expect(Object.keys(await synced(a)).sort()).toEqual([
      "NoteMarkبتاريخ : 2026/1/1 أولى",
      "NoteMarkبتاريخ : 2026/1/2 ثانية",
      "SaveMark1|1",
      "SaveMark1|2",
    ]);
    expect(await synced(b)).toEqual(await synced(a));
  });
});
