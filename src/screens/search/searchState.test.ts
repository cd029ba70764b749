/*
 * Drives the verse search state through a fake environment and checks what a reader would see: the
 * rows found, their count, the screens opened and the scrolling. A test mounts the state, waits
 * for the search index, changes the query, then reads rows that are worked out on demand from that
 * query. Taps and long presses end in the recorded calls of the fake screens, so no real page is
 * drawn. The environment and the screens are replaced before each test, so recorded calls and the
 * keep-awake state do not carry over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openingIndex } from "../../content/search";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { recordList } from "../../testing/recordingSurfaces";
import { dataSearch, SEARCH_HINT, SEARCH_HINT_IN_SURAH } from "./searchState";

let env: FakeEnv;
let screens: FakeScreens;

/**
 * Settling matters: the list arrives through a promise begun in initState, and until then it is
 * empty and a query finds nothing.
 */
async function open(restriction: string) {
  const s = mount(new dataSearch(env, screens, restriction));
  await settle();
  return s;
}

/**
 * Reading `rows` runs the match for the present query and builds each matching row, so this also
 * exercises the row cache.
 */
const places = (s: dataSearch) => s.rows.map((r) => `${r.surah}:${r.verse}`);

beforeEach(() => {
  env = fakeEnv();
  screens = new FakeScreens();
});

describe("search page", () => {
  // Columns are the restriction, the query, the places expected and the count text. A bare 255
  // finds a verse only inside a surah, in either set of digits, while "05" and "5.0" find none. No
  // match gives an empty count text rather than "0".
  it.each([
    ["", "", [], ""],
    ["", "الفاتحة", ["1:0"], "1"],
    ["", "255", [], ""],
    ["2", "٢٥٥", ["2:255"], "1"],
    ["2", "255", ["2:255"], "1"],
    ["2", "0", ["2:0"], "1"],
    ["2", "05", [], ""],
    ["2", "5.0", [], ""],
    ["", " ", [], ""],
  ])("within %j, %j finds %j and counts %j", async (restriction, query, found, count) => {
    const s = await open(restriction);
    s.onQueryChanged(query);
    expect(places(s)).toEqual(found);
    expect(s.countText).toBe(count);
  });

  it("offers a verse reference first from the home search, and marks what a query matched", async () => {
    const s = await open("");
    s.onQueryChanged("البقرة ٢٥٥");
    expect(places(s)[0]).toBe("2:255");
    s.onQueryChanged("الْحَمْدُ لِلَّهِ");
    const row = s.rows.find((r) => r.surah === 1 && r.verse === 2)!;
    // Two words typed with their vowel marks are marked as one stretch, not one for each word.
    expect(row.matched).toHaveLength(1);
  });

  it("answers a key without scanning, and gives the rows of the query the list shows, a moment behind the field", async () => {
    const s = await open("");
    s.onQueryChanged("|2|");
    s.onQueryChanged("|2|255");
    // The state keeps the matches of one query at a time, so asking about "|2|" after the field
    // has moved on scans again and replaces what was kept.
    expect(s.countTextOf("|2|")).toBe("400");
    expect(s.row(399, "|2|")).toBeDefined();
    expect([places(s), s.countText]).toEqual([["2:255"], "1"]);
    expect(s.row(399)).toBeUndefined();
    // A tap on a row of the list still showing "|2|" opens that row's verse, not the field's.
    const shownRow = s.row(5, "|2|")!;
    // The query is passed because row numbers mean nothing without it: the field's "|2|255" has a
    // single match, so row 5 would be undefined there and the tap would open nothing.
    void s.onRowTap(5, "|2|");
    expect(screens.opened.at(-1)?.args[0]).toMatchObject({
      surahNumber: shownRow.surah,
      firstIndex: openingIndex(shownRow),
    });
    expect(shownRow.entry).not.toBe(s.row(0)!.entry);
  });

  it("counts 400 rows for |2| and gives the same rows for أحد, إحد and احد", async () => {
    const s = await open("");
    s.onQueryChanged("|2|");
    expect(s.matchCount).toBe(400);
    s.onQueryChanged("احد");
    const rows = places(s);
    // Without this, three empty results would also count as equal.
    expect(rows).toContain("112:1");
    for (const q of ["أحد", "إحد"]) {
      s.onQueryChanged(q);
      expect(places(s)).toEqual(rows);
    }
  });

  it("gives each opener its hint", async () => {
    expect((await open("")).hint).toBe(SEARCH_HINT);
    expect((await open("2")).hint).toBe(SEARCH_HINT_IN_SURAH);
  });

  it("opens a row's verse for reading without remembering it, and a long press its commentary", async () => {
    const s = await open("2");
    s.onQueryChanged("255");
    // Not awaited, since the row is chosen and the screen called before the method first waits;
    // the assertions can read both at once.
    void s.onRowTap(0);
    expect(screens.opened.at(-1)).toEqual({
      screen: "reading",
      args: [{ label: "Lable", surahNumber: 2, firstIndex: 254, noStore: true }],
    });
    expect(s.selectedRow).toBe(0);
    s.onQueryChanged("0");
    void s.onRowTap(0);
    // The index counts from zero, so verse 255 opened at 254, yet verse 0 opens at 0 and not at
    // -1.
    expect(screens.opened.at(-1)?.args[0]).toMatchObject({ surahNumber: 2, firstIndex: 0 });
    void s.onRowLongPress(0);
    expect(screens.opened.at(-1)).toEqual({ screen: "commentary", args: [0, 2] });
  });

  it("scrolls the suggestions back to the top over two seconds when the query changes", async () => {
    const s = await open("");
    const list = recordList(s.listController);
    s.onQueryChanged("الله");
    s.positionsListener.report([{ index: 40, itemLeadingEdge: -0.1, itemTrailingEdge: 0.1 }]);
    expect(s.topRow).toBe(40);
    // The trailing space alone makes a new query. The first query did not scroll, because the top
    // row was still 0; now it is 40, so the list is sent back and the query remembered.
    s.onQueryChanged("الله ");
    expect(list).toEqual([expect.objectContaining({ kind: "scroll", index: 0, duration: 2000 })]);
    expect(s.lastResetQuery).toBe("الله ");
  });

  it("empties the query and opens the list at its first row after the clear button", async () => {
    const s = await open("");
    s.onQueryChanged("الله");
    s.positionsListener.report([{ index: 12, itemLeadingEdge: 0, itemTrailingEdge: 0.2 }]);
    // Clearing sets the top row to 0 directly, without the two-second scroll.
    s.clear();
    expect([s.query, s.topRow, s.rows.length, s.countText]).toEqual(["", 0, 0, ""]);
  });

  it("keeps the screen awake once the results are shown, until the page closes", async () => {
    const s = await open("");
    s.onQueryChanged("الصلاة");
    // Typing alone must not hold the screen awake; submitting takes the hold and dispose releases
    // it.
    expect(env.keepAwake.enabled).toBe(false);
    s.onSubmit();
    expect([s.showingResults, env.keepAwake.enabled]).toEqual([true, true]);
    s.dispose();
    expect(env.keepAwake.enabled).toBe(false);
  });
});
