/*
 * Runs the home and reading screens together over a fake browser storage whose entries are set by
 * hand, then checks what the screens read and what the storage still holds. One test refuses
 * writes, the other damages one entry at a time. Both go through the same short session, so
 * reading at the start and writing on the way out are both exercised.
 */
import { describe, expect, it } from "vitest";
import { EntryRecords } from "../platform/entryRecords";
import { ENTRY_PREFIX, LocalStorageBackend } from "../platform/localStorageRecords";
import { RecordStore } from "../platform/preferences";
import { _MyHomePageState } from "../screens/home/homeState";
import { _viewSorah } from "../screens/reading/readingState";
import { fakeEnv, FakeScreens, mount, settle } from "../testing/fakeEnv";
import { FakeStorage } from "../testing/fakeStorage";

/**
 * Builds the JSON text of one stored entry, so storedApp can fill the map directly without going
 * through the store under test.
 */
const entry = (type: string, value: unknown, order: number) => JSON.stringify({ type, value, order });

function storedApp(): FakeStorage {
  const s = new FakeStorage();
  s.map.set(`${ENTRY_PREFIX}AppFristRun`, entry("bool", false, 1));
  s.map.set(`${ENTRY_PREFIX}LastEntry`, entry("string", "2|40", 2));
  s.map.set(`${ENTRY_PREFIX}myfontSize`, entry("double", 24, 3));
  s.map.set(`${ENTRY_PREFIX}switchState`, entry("bool", true, 4));
  s.map.set(`${ENTRY_PREFIX}M3shr`, entry("string", "|18|10|x ١٠", 5));
  s.map.set(`${ENTRY_PREFIX}GeneralMarkمصحف`, entry("string", "|3|4|y ٤", 6));
  s.map.set(`${ENTRY_PREFIX}isSwitchedFT_help`, entry("bool", false, 7));
  return s;
}

/**
 * Both screens share one env, and so one record store over the given storage. The first settle
 * lets their start-up work finish before the list reports verse index 41, a move from the opening
 * index 40; the second lets the work begun by leaving and by the tab tap finish before anything is
 * checked.
 */
async function startOn(storage: Storage) {
  const env = fakeEnv({ prefs: new RecordStore(new EntryRecords(new LocalStorageBackend(storage))) });
  const screens = new FakeScreens();
  const home = mount(new _MyHomePageState(env, screens));
  const reading = mount(
    new _viewSorah(env, screens, { label: "Lable", surahNumber: 2, firstIndex: 40, noStore: false }),
  );
  await settle();
  reading.positionsListener.report([{ index: 41, itemLeadingEdge: 0, itemTrailingEdge: 0.3 }]);
  reading._willPopCallback1();
  home.onTabTap(1);
  await settle();
  return { home, reading, env };
}

describe("storage faults", () => {
  it("starts and runs with every write refused, reading what is there, changing nothing", async () => {
    const storage = storedApp();
    // A copy, because comparing the live map with itself would pass whatever was written.
    const before = new Map(storage.map);
    storage.full = true;
    const { home, reading } = await startOn(storage);
    expect([home.fontSize, home.darkSwitch, reading.fontSize]).toEqual([24, true, 24]);
    expect(home.recitationMarks).toHaveLength(2);
    expect(storage.map).toEqual(before);
  });

  // Seven keys times two kinds of damage gives 14 cases: "{damaged" does not parse as JSON, while
  // "null" parses but holds no entry.
  it.each(
    ["AppFristRun", "LastEntry", "myfontSize", "switchState", "M3shr", "GeneralMarkمصحف", "isSwitchedFT_help"].flatMap(
      (key) => ["{damaged", "null"].map((damage) => [key, damage] as const),
    ),
  )("with %s damaged (%s), starts on its default and leaves every other value as it was", async (key, damage) => {
    const storage = storedApp();
    storage.map.set(`${ENTRY_PREFIX}${key}`, damage);
    // The reading screen rightly writes its position; every other value must stay.
    const before = new Map(
      [...storage.map].filter(
        ([k]) => k !== `${ENTRY_PREFIX}${key}` && !k.endsWith("sora2") && !k.endsWith("LastEntry"),
      ),
    );
    const { home } = await startOn(storage);
    // The stored size is 24 and the stored switch is true, so 30 and false can only come from the
    // defaults.
    if (key === "myfontSize") expect(home.fontSize).toBe(30);
    if (key === "switchState") expect(home.darkSwitch).toBe(false);
    // Not even a damaged first-run flag brings the seed back over the reader's marks.
    for (const [k, v] of before) expect([k, storage.map.get(k)]).toEqual([k, v]);
    // storedApp sets no key with these names, so one found here was written during the run.
    expect([...storage.map.keys()].filter((k) => k.includes("SaveMark") || k.includes("NoteMark"))).toEqual([]);
  });
});
