/*
 * Takes the recitation, memorisation and note tabs from stored key and value pairs to rows, and
 * then through opening, deleting and reordering. Marks are written to the fake store before home
 * is mounted, an action is run on home, and the checks compare the lists shown with what the store
 * holds afterwards. Deleting goes through a confirmation, which the tests answer by popping the
 * dialog. A few cases call `markRows` directly, where the splitting of lines or the reuse of row
 * objects is all that matters.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ISTIADHA_MESSAGE, STORAGE_REFUSED } from "../../content/messages";
import { markRows } from "../../marks/markRows";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { _MyHomePageState, DAILY_RESET_VALUE } from "./homeState";

let env: FakeEnv;
let screens: FakeScreens;

/**
 * The first-run flag is set so that home does not seed its default marks among the given ones. The
 * marks go in before the mount, in the order given, which is the order a tab shows them in, apart
 * from the daily portion.
 */
async function home(marks: [string, string][]) {
  void env.prefs.setBool("AppFristRun", false);
  for (const [k, v] of marks) void env.prefs.setString(k, v);
  const h = mount(new _MyHomePageState(env, screens));
  await settle();
  return h;
}

/**
 * The first settle lets the dialog open, so that there is a top route to pop; the second lets the
 * deletion and the reload of the lists finish.
 */
async function answer(result: unknown) {
  await settle();
  env.nav.pop(result, env.nav.top);
  await settle();
}

/**
 * Recitation and note lines begin with their key, so the first piece is the key. Memorisation
 * lines begin with the surah number, and their tests compare the start of the line instead.
 */
const keysOf = (lines: string[]) => lines.map((l) => l.split("|")[0]);

beforeEach(() => {
  env = fakeEnv();
  screens = new FakeScreens();
});

describe("rows", () => {
  it("names the daily portion and the copy of each recitation mark, daily first", async () => {
    const h = await home([
      ["GeneralMarkمصحف للوالدين", "|75|1|نص ١"],
      ["M3shr", "|1|1|نص ١"],
    ]);
    const rows = h.rowsOf("recitation");
    expect(rows.map((r) => [r.subtitle, r.isDaily])).toEqual([
      ["سورة الفاتحة | الورد اليومي", true],
      ["سورة القيامة | مصحف للوالدين", false],
    ]);
  });

  it("shows a note's date and text and a memorisation mark's surah", async () => {
    const h = await home([
      ["NoteMarkبتاريخ : 2024-03-09  ما هو البر\nوالتقوى", "|2|177|نص ١٧٧"],
      ["SaveMark3|14", "3|14|نص ١٤"],
    ]);
    expect(h.rowsOf("note")[0]!.subtitle).toBe("سورة البقرة | بتاريخ : 2024-03-09  ما هو البر\nوالتقوى");
    // The line of a memorisation mark is its stored value alone, "3|14|" and the text. The row's
    // key is built from the surah and verse in it, not read from the store.
    expect(h.rowsOf("memorisation")[0]).toMatchObject({
      subtitle: "سورة آل عمران",
      key: "SaveMark3|14",
      verseText: "نص ١٤",
    });
  });

  it("skips a line that does not split into its pieces, and shows one that names no verse as damaged", () => {
    // The first line splits into five pieces instead of four and gives no row. The next row still
    // has index 1: an index counts lines, so the places used for reordering keep matching the
    // list. The other three split well but name surah 0, verse x and surah 115, and are shown as
    // damaged.
    const rows = markRows("recitation", [
      "GeneralMarkأ|ب|2|5|x ٥",
      "GeneralMarkج|2|5|x ٥",
      "M3shr|0|1|x",
      "M3shr|2|x|y",
      "GeneralMarkد|115|1|x",
    ]);
    expect(rows.map((r) => [r.index, r.damaged])).toEqual([
      [1, false],
      [2, true],
      [3, true],
      [4, true],
    ]);
    expect(rows[3]).toMatchObject({ key: "GeneralMarkد", subtitle: "علامة تالفة | د" });
    // A memorisation line has three pieces, having no key in front, so here four are too many.
    expect(markRows("memorisation", ["3|14|a|b", "3|14|a", "0|2|b"]).map((r) => [r.index, r.damaged])).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it("deletes a damaged mark, which cannot be opened", async () => {
    const h = await home([
      ["SaveMark0|2", "0|2|b"],
      ["GeneralMarkد", "|115|1|x"],
    ]);
    const [damaged] = h.rowsOf("memorisation");
    h.onMarkPressStart("memorisation", damaged!);
    // Awaiting is possible because a damaged row returns right after its message; for a sound row
    // this promise would stay open until the reading screen closes.
    await h.onMarkTap("memorisation", damaged!);
    expect(screens.opened).toEqual([]);
    expect(screens.expected).toEqual([]);
    // Not awaited, since the deletion waits for the dialog that `answer` closes on the next line;
    // awaiting it here would never end.
    void h.deleteMarkers(damaged!.key, damaged!.verseText);
    await answer(true);
    expect(await env.prefs.getString("SaveMark0|2")).toBeUndefined();
    expect(h.rowsOf("memorisation")).toEqual([]);
    expect(h.rowsOf("recitation").map((r) => r.damaged)).toEqual([true]);
  });

  it("deletes a memorisation mark that older data keeps under another verse's key", async () => {
    // The value names 3|7, so the row's key is SaveMark3|7, which the store does not have. The
    // deletion then searches the memorisation marks for the value "3|7|x ٧" and finds it under
    // SaveMark2|255.
    const h = await home([["SaveMark2|255", "3|7|x ٧"]]);
    const [row] = h.rowsOf("memorisation");
    void h.deleteMarkers(row!.key, row!.verseText);
    await answer(true);
    expect(await env.prefs.keys()).not.toContain("SaveMark2|255");
    expect(h.rowsOf("memorisation")).toEqual([]);
  });

  it("shows an empty tab as an empty list", async () => {
    const h = await home([]);
    expect([h.rowsOf("recitation"), h.rowsOf("memorisation"), h.rowsOf("note")]).toEqual([[], [], []]);
  });
});

describe("opening a mark", () => {
  it.each([
    ["recitation", "M3shr", "|18|10|x ١٠", "M3shr", 18, 9],
    ["memorisation", "SaveMark3|14", "3|14|x ١٤", "Lable", 3, 13],
    ["note", "NoteMarkبتاريخ : 2024-03-09 n", "|2|177|x ١٧٧", "Lable", 2, 176],
  ] as const)(
    "opens a %s row at its verse, under the verse message, and reloads on return",
    async (tab, key, value, label, surah, index) => {
      const h = await home([[key, value]]);
      h.onMarkPressStart(tab, h.rowsOf(tab)[0]!);
      void h.onMarkTap(tab, h.rowsOf(tab)[0]!);
      await settle();
      // Verses count from 1 and the opening's index from 0, so verse 10 opens at 9. A recitation
      // mark passes its key as the label; the other two tabs pass the fixed one.
      const opening = { label, surahNumber: surah, firstIndex: index, noStore: false };
      expect(screens.opened[0]).toEqual({ screen: "reading", args: [opening] });
      // The press made ready the very opening its tap asked for.
      expect(screens.expected).toEqual([opening]);
      expect(env.snack.current).toMatchObject({ text: ISTIADHA_MESSAGE, milliseconds: 3000 });
      expect(h.highlightedRow(tab)).toBe(0);
      // The stored text changes while the reading screen is open, so the line can show "|y" at the
      // end only if the lists were read again after closing.
      await env.prefs.setString(key, value.replace("|x", "|y"));
      screens.closeTop();
      await settle();
      expect(h.linesOf(tab)[0]).toContain("|y");
    },
  );
});

describe("deleting", () => {
  it("puts the daily portion back at the start after asking, and keeps its row", async () => {
    const h = await home([["M3shr", "|18|10|x ١٠"]]);
    void h.deleteMarkers("M3shr", "x ١٠");
    await settle();
    await answer(true);
    // The daily portion is overwritten and not removed, so its key stays in the store and the tab
    // keeps its one row.
    expect(await env.prefs.getString("M3shr")).toBe(DAILY_RESET_VALUE);
    expect(DAILY_RESET_VALUE.startsWith("|1|1|")).toBe(true);
    expect(h.rowsOf("recitation")).toHaveLength(1);
  });

  it.each([
    [false, 1],
    [true, 0],
    [undefined, 1],
  ])("removes another mark only on موافق (answer %s leaves %i)", async (ok, left) => {
    const h = await home([["SaveMark3|14", "3|14|x ١٤"]]);
    void h.deleteMarkers("SaveMark3|14", "x ١٤");
    // Both false and undefined, a dialog closed with no result, end the deletion before the store
    // is touched.
    await answer(ok);
    expect(h.memorisationMarks).toHaveLength(left);
  });
});

describe("reordering", () => {
  const recitation: [string, string][] = [
    ["M3shr", "|1|1|a ١"],
    ["GeneralMarkA", "|2|2|b ٢"],
    ["GeneralMarkB", "|3|3|c ٣"],
    ["GeneralMarkC", "|4|4|d ٤"],
  ];

  it("keeps the daily portion first and puts a recitation mark dragged to the top second", async () => {
    const h = await home(recitation);
    // Place 0 belongs to the daily portion, so a mark dropped there ends up second.
    await h._updateItem_1(3, 0);
    expect(keysOf(h.recitationMarks)).toEqual(["M3shr", "GeneralMarkC", "GeneralMarkA", "GeneralMarkB"]);
  });

  // A place is a gap in the list as it stood before the move. Taking row 0 to place 3 of three
  // rows means past the last one, giving 2, 3, 1; place 1 for row 1 is where it already is, so
  // nothing changes.
  it.each([
    [0, 3, ["3|2|", "3|3|", "3|1|"]],
    [2, 0, ["3|3|", "3|1|", "3|2|"]],
    [1, 1, ["3|1|", "3|2|", "3|3|"]],
  ])("moves memorisation row %i to place %i (counted before it is taken out)", async (from, to, order) => {
    const h = await home([
      ["SaveMark3|1", "3|1|a"],
      ["SaveMark3|2", "3|2|b"],
      ["SaveMark3|3", "3|3|c"],
    ]);
    await h._updateItem_2(from, to);
    expect(h.memorisationMarks.map((l) => l.slice(0, 4))).toEqual(order);
  });

  it("keeps the rows that kept their line and place, the same objects, and makes the moved ones anew", () => {
    const lines = ["|1|1|a ١", "|2|2|b ٢", "|3|3|c ٣", "|4|4|d ٤"].map((v, i) => `GeneralMark${i}${v}`);
    const before = markRows("recitation", lines);
    const after = markRows("recitation", [lines[0]!, lines[2]!, lines[1]!, lines[3]!], before);
    expect(after.map((r) => r.key)).toEqual(["GeneralMark0", "GeneralMark2", "GeneralMark1", "GeneralMark3"]);
    // Compared by identity: a row object is reused when both its line and its index are unchanged.
    // The two swapped rows kept their lines but not their indexes, so they are made anew, and the
    // outer two are not drawn again.
    expect([after[0] === before[0], after[1] === before[1], after[2] === before[2], after[3] === before[3]]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(after.map((r) => r.index)).toEqual([0, 1, 2, 3]);
  });

  it("shows a dropped row at its place at once, and puts it back, saying so, when the store refuses it", async () => {
    const h = await home(recitation);
    const before = keysOf(h.recitationMarks);
    // Left unawaited so that the next check sees the list before the store has been rewritten.
    const moving = h._updateItem_1(3, 1);
    expect(keysOf(h.recitationMarks)).toEqual(["M3shr", "GeneralMarkC", "GeneralMarkA", "GeneralMarkB"]);
    await moving;
    env.prefs.backend.failWrites = true;
    // Place 4 is past the last of the four lines, so GeneralMarkC moves from second to last on the
    // screen. The store refuses the write, and the reload that follows brings back the order it
    // still holds.
    const refused = h._updateItem_1(1, 4);
    expect(keysOf(h.recitationMarks)).toEqual(["M3shr", "GeneralMarkA", "GeneralMarkB", "GeneralMarkC"]);
    await refused;
    expect(keysOf(h.recitationMarks)).toEqual(["M3shr", "GeneralMarkC", "GeneralMarkA", "GeneralMarkB"]);
    expect(env.snack.current?.text).toBe(STORAGE_REFUSED);
    expect(before).toEqual(["M3shr", "GeneralMarkA", "GeneralMarkB", "GeneralMarkC"]);
  });

  it("keeps the new order in the store across a restart, with every mark and value", async () => {
    const notes: [string, string][] = [
      ["NoteMarkبتاريخ : 2024-03-09 a", "|1|1|a"],
      ["NoteMarkبتاريخ : 2024-03-10 b", "|2|2|b"],
      ["NoteMarkبتاريخ : 2024-03-11 c", "|3|3|c"],
    ];
    // The reading position shares the store with the notes; it is added to show that the rewrite
    // leaves entries that are no marks as they were.
    const h = await home([...notes, ["LastEntry", "2|4"]]);
    await h._updateItem_3(2, 0);
    // A second state object on the same environment has nothing but the store to read from, so the
    // order it shows is the one that was written.
    const again = mount(new _MyHomePageState(env, screens));
    await settle();
    expect(keysOf(again.noteMarks)).toEqual([notes[2]![0], notes[0]![0], notes[1]![0]]);
    for (const [k, v] of notes) expect(await env.prefs.getString(k)).toBe(v);
    expect(await env.prefs.getString("LastEntry")).toBe("2|4");
  });

  it.each<[string, (prefs: FakeEnv["prefs"]) => Promise<unknown>, string[], [string, string]?]>([
    [
      "moved the daily portion",
      (p) => p.setString("M3shr", "|18|20|z ٢٠"),
      ["M3shr", "GeneralMarkC", "GeneralMarkA", "GeneralMarkB"],
      ["M3shr", "|18|20|z ٢٠"],
    ],
    ["deleted a mark", (p) => p.remove("GeneralMarkA"), ["M3shr", "GeneralMarkC", "GeneralMarkB"]],
    [
      "added a mark",
      (p) => p.setString("GeneralMarkD", "|5|5|e ٥"),
      ["M3shr", "GeneralMarkC", "GeneralMarkA", "GeneralMarkB", "GeneralMarkD"],
    ],
  ])("reorders from the store as it is now when another tab has %s", async (_, elsewhere, order, kept) => {
    const h = await home(recitation);
    // Changes the store without announcing it, so home goes on showing its old rows and the
    // reorder starts from an outdated list.
    await elsewhere(env.prefs);
    // The rows shown are the ones from before the other tab's change.
    await h._updateItem_1(3, 0);
    // The move is applied to the marks now in the store: a deleted mark does not come back, an
    // added one follows at the end, and the daily portion keeps its new value instead of the 1|1
    // still shown.
    expect(keysOf(h.recitationMarks)).toEqual(order);
    if (kept) expect(await env.prefs.getString(kept[0])).toBe(kept[1]);
  });

  it.each([
    ["any key", null, ["M3shr", "GeneralMarkA", "GeneralMarkC"]],
    ["a mark", ["GeneralMarkB"], ["M3shr", "GeneralMarkA", "GeneralMarkC"]],
    // Another tab scrolling rewrites its position at every step: the lists are not read for it.
    ["only the reading position", ["LastEntry"], ["M3shr", "GeneralMarkA", "GeneralMarkB", "GeneralMarkC"]],
  ])("reads the lists again when another tab changed %s", async (_, keys, shown) => {
    const h = await home(recitation);
    // The removal alone is not announced to home. The keys reported next decide whether it reads
    // again: null and a mark's key do, while LastEntry does not, so the removed mark stays on show
    // there.
    await env.prefs.remove("GeneralMarkB");
    env.prefs.changedElsewhere(keys);
    await settle();
    expect(keysOf(h.recitationMarks)).toEqual(shown);
  });

  it("leaves a line that cannot be rewritten where it was", async () => {
    const h = await home([["GeneralMarkأ|ب", "|2|5|x"], ...recitation]);
    // The daily portion is listed first and the unsplittable line second, so place 3 is
    // GeneralMarkB. The move passes over that line, whose key holds a separator, and must neither
    // drop it nor change its value.
    await h._updateItem_1(3, 1);
    expect(await env.prefs.getString("GeneralMarkأ|ب")).toBe("|2|5|x");
    expect(h.recitationMarks).toHaveLength(5);
  });
});
