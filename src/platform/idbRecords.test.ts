import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { FakeStorage } from "../testing/fakeStorage";
import { openIdbRecords, RECORDS_CHANNEL, type IdbRecords } from "./idbRecords";
import { ENTRY_PREFIX, JOURNAL_KEY } from "./localStorageRecords";
import { RecordStore } from "./preferences";

const item = (type: string, value: unknown, order: number) => JSON.stringify({ type, value, order });

/** localStorage as the last version left it: three entries, a damaged one, and someone else's item. */
function oldStore(): FakeStorage {
  const s = new FakeStorage();
  s.map.set(`${ENTRY_PREFIX}AppFristRun`, item("bool", false, 1));
  s.map.set(`${ENTRY_PREFIX}M3shr`, item("string", "|18|10|x ١٠", 2));
  s.map.set(`${ENTRY_PREFIX}myfontSize`, item("double", 24, 3));
  s.map.set(`${ENTRY_PREFIX}SaveMark2|3`, "{damaged");
  s.map.set("someone-else", "not ours");
  return s;
}

const channels: BroadcastChannel[] = [];
afterEach(() => {
  for (const c of channels.splice(0)) c.close();
});

/** One tab of the app: its records over the shared database, and its store. */
async function tab(factory: IDBFactory, legacy: Storage | null = null): Promise<RecordStore<IdbRecords>> {
  const channel = new BroadcastChannel(RECORDS_CHANNEL);
  channels.push(channel);
  return new RecordStore(await openIdbRecords(factory, legacy, channel, 5000));
}

const entriesOf = async (s: RecordStore) => (await s.entries()).map(([k, , v]) => [k, v]);

describe("records in IndexedDB", () => {
  it("moves what localStorage held in one step, deletes the old items after it, and moves nothing twice", async () => {
    const factory = new IDBFactory();
    const legacy = oldStore();
    const first = await tab(factory, legacy);
    expect(await entriesOf(first)).toEqual([
      ["AppFristRun", false],
      ["M3shr", "|18|10|x ١٠"],
      ["myfontSize", 24],
    ]);
    // What could not be read is there all the same: it is no first run.
    expect(await first.has("SaveMark2|3")).toBe(true);
    expect([...legacy.map.keys()]).toEqual(["someone-else"]);
    await first.setString("M3shr", "|2|2|y ٢");
    const second = await tab(factory, legacy);
    expect(await second.getString("M3shr")).toBe("|2|2|y ٢");
  });

  it("moves a pending restore as the old store would have completed it", async () => {
    const legacy = oldStore();
    legacy.map.set(
      JOURNAL_KEY,
      JSON.stringify({
        replace: true,
        entries: [["GeneralMarkقديم", { type: "string", value: "|3|3|p ٣", order: 9 }]],
      }),
    );
    const store = await tab(new IDBFactory(), legacy);
    expect(await entriesOf(store)).toEqual([["GeneralMarkقديم", "|3|3|p ٣"]]);
    expect(legacy.map.has(JOURNAL_KEY)).toBe(false);
  });

  it("after a crash between the move and the deletion, keeps what the records hold and only adds what they lack", async () => {
    const factory = new IDBFactory();
    const legacy = oldStore();
    legacy.full = true; // the old items cannot be deleted, as a page killed after the commit leaves them
    const first = await tab(factory, legacy);
    await first.setDouble("myfontSize", 40);
    legacy.full = false;
    // A key written to the old store while the database would not open.
    legacy.map.set(`${ENTRY_PREFIX}NoteMarkجديد`, item("string", "|2|177|w ١٧٧", 4));
    const second = await tab(factory, legacy);
    expect(await second.getDouble("myfontSize")).toBe(40);
    expect(await second.getString("NoteMarkجديد")).toBe("|2|177|w ١٧٧");
    expect([...legacy.map.keys()]).toEqual(["someone-else"]);
  });

  it("keeps all of a change or none of it", async () => {
    const factory = new IDBFactory();
    const store = await tab(factory, oldStore());
    // A value the database cannot hold, last in a restore: the records before it must not be kept either.
    const unclonable = { type: "string", value: () => 1, order: 5 } as never;
    await expect(
      store.backend.commit({
        replace: true,
        deletes: [],
        puts: [
          ["M3shr", { type: "string", value: "|5|5|n ٥", order: 4 }],
          ["bad", unclonable],
        ],
      }),
    ).rejects.toThrow();
    const reopened = await tab(factory);
    expect(await entriesOf(reopened)).toEqual(await entriesOf(store));
    expect(await reopened.getString("M3shr")).toBe("|18|10|x ١٠");
  });

  it("shows each tab what another wrote, deleted or restored", async () => {
    const factory = new IDBFactory();
    const a = await tab(factory, oldStore());
    const b = await tab(factory);
    let told = 0;
    b.onChangedElsewhere(() => told++);
    await a.setString("GeneralMarkجديد", "|4|4|q ٤");
    await a.remove("M3shr");
    await expect.poll(() => told).toBe(2);
    expect(await b.keys()).toEqual(["AppFristRun", "myfontSize", "GeneralMarkجديد"]);
    await a.replaceAll([["myfontSize", "double", 44]]);
    await expect.poll(() => told).toBe(3);
    expect(await entriesOf(b)).toEqual([["myfontSize", 44]]);
  });
});
