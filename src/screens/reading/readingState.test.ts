/*
 * Checks the reading screen's state without a browser: fake platform services stand in for
 * storage, dialogs, navigation and metrics, and the assertions read the state's fields, its rows
 * and its bar controls. Most tests get their state from one helper, which writes the settings
 * first, then builds the state, gives it a route, mounts it and waits for its loading to finish.
 * Scrolling is imitated by reporting item positions, and a running scroll or a recitation by
 * setting its flags directly. The environment is rebuilt before each test, so stored values do not
 * pass from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OPENING_FORMULA } from "../../content/surahDocument";
import { genrValue } from "../../look/myGenralVars";
import { SCROLL_OFF } from "../../platform/autoScroll";
import type { ItemPosition } from "../../platform/positionedList";
import type { ReadingArgs } from "../../platform/screens";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { recordList } from "../../testing/recordingSurfaces";
import { iconMenuKind, type MenuEntryItem } from "./readingRequests";
import { _viewSorah } from "./readingState";
import { FIRST_SURAH_MESSAGE, LAST_SURAH_MESSAGE, READING_HELP_LINES } from "./readingTexts";

let env: FakeEnv;
/**
 * A new one is made before each test and handed to the state, which calls it to open settings,
 * search and commentary.
 */
let screens: FakeScreens;
/** The verse menus asked for, as the menu dialog is given them. */
let menus: { label: string; items: readonly MenuEntryItem[] }[];

/**
 * Opens a reading screen as the app would find it, with the given settings already stored.
 * Settings must be written before the state is mounted, because mounting starts the one load that
 * reads them. The value's type picks the store's setter, so a speed given as "40" is kept as text
 * while a font size of 22 is kept as a double.
 */
async function open(
  args: Partial<ReadingArgs> & { surahNumber: number },
  settings: Record<string, boolean | number | string> = {},
) {
  for (const [k, v] of Object.entries(settings)) {
    if (typeof v === "boolean") void env.prefs.setBool(k, v);
    else if (typeof v === "number") void env.prefs.setDouble(k, v);
    else void env.prefs.setString(k, v);
  }
  // Help counts as on when nothing is stored, and its dialog would then lie over the screen and
  // take the first back action. It is stored as off unless a test names the setting itself.
  if (!("isSwitchedFT_help" in settings)) void env.prefs.setBool("isSwitchedFT_help", false);
  const state = new _viewSorah(env, screens, { label: "Lable", firstIndex: 0, noStore: false, ...args });
  // The route must carry this very guard: the back action asks it whether the screen may close,
  // and the state's close finds its own route by comparing guards.
  void env.nav.push(() => null, { willPop: state.guard });
  mount(state);
  // Loading runs on promises started by the mount; before they settle the verses and names are
  // still empty.
  await settle();
  return state;
}

/**
 * Builds a position report from rows of index, leading edge and trailing edge. Edges are fractions
 * of the viewport, 0 at its top and 1 at its bottom, so a negative trailing edge means the item
 * has scrolled out above.
 */
const at = (...rows: [number, number, number][]): ItemPosition[] =>
  rows.map(([index, itemLeadingEdge, itemTrailingEdge]) => ({ index, itemLeadingEdge, itemTrailingEdge }));

beforeEach(() => {
  env = fakeEnv();
  screens = new FakeScreens();
  menus = [];
  // Taken before the spy replaces the method. Looked up inside the mock instead, it would find the
  // mock and call itself without end.
  const ask = env.dialogs.ask.bind(env.dialogs);
  vi.spyOn(env.dialogs, "ask").mockImplementation((kind, question) => {
    // Kinds are compared by identity, so only the icon menus are recorded; each question still
    // goes on to the real fake and opens its dialog.
    if (kind === iconMenuKind) menus.push(question as (typeof menus)[number]);
    return ask(kind, question);
  });
  // These flags live in an object shared by the whole module, which a new environment does not
  // reset.
  genrValue.myDark = false;
  genrValue.myDark2 = false;
});

describe("opening", () => {
  it("opens surah 2 from the index at its first verse, outlined, with its name and count", async () => {
    const s = await open({ label: "سورة البقرة آياتها 286 ترتيبها 2", surahNumber: 2 });
    expect([s.sorahName, s.verseCount, s.currentVerse, s.verses.length]).toEqual(["البقرة", 286, 0, 286]);
    // The opening label, index and surah are kept as the starting point that leaving the screen is
    // later compared with.
    expect([s.M3shr, s.oldmin, s.oldnumSorah]).toEqual(["سورة البقرة آياتها 286 ترتيبها 2", 0, 2]);
    expect(s.verses[0]!.ayt.startsWith(OPENING_FORMULA)).toBe(true);
    expect(s.rows.verseParts(s.verses[0]!).suffix).toBe(" ١");
    expect(env.keepAwake.enabled).toBe(true);
    s.dispose();
    expect(env.keepAwake.enabled).toBe(false);
  });

  it("keeps the catalogue name of surah 3 and shows its display name", async () => {
    // Taking in the catalogue sets the current verse to 0, and the opening load puts it back to
    // the opening index afterwards. An index of 9 shows that this order holds; with 0 it would
    // pass either way.
    const s = await open({ surahNumber: 3, firstIndex: 9 });
    expect([s.sorahName, s.displayName, s.currentVerse, s.firstIndex]).toEqual(["آل-عمران", "آل عمران", 9, 9]);
  });

  // Surah 1 has 7 verses, so the valid indexes are 0 to 6: 999 is cut to 6 and -3 is raised to 0.
  // The outlined verse has to follow the corrected index.
  it.each([
    [1, 999, 6],
    [1, -3, 0],
  ])("clamps a damaged opening index: surah %i at %i opens at %i", async (surahNumber, firstIndex, expected) => {
    const s = await open({ surahNumber, firstIndex });
    expect([s.firstIndex, s.currentVerse]).toEqual([expected, expected]);
  });

  it("takes in the settings, the names and the verses together: shown after them, it is drawn once, with its verses", async () => {
    void env.prefs.setDouble("myfontSize", 22);
    void env.prefs.setBool("isSwitchedFT_help", false);
    const s = new _viewSorah(env, screens, { label: "Lable", surahNumber: 2, firstIndex: 254, noStore: false });
    // Once this has finished, mounting finds the state prepared and skips its redraw, hence the
    // count of 0 below. No route is pushed here, so an empty navigator also shows that no help
    // dialog was opened.
    await s.prepare();
    expect([s.listReady, s.fontSize, s.sorahName, s.currentVerse]).toEqual([true, 22, "البقرة", 254]);
    const shown = mount(s);
    await settle();
    expect(shown.redraws).toBe(0);
    expect(env.nav.top).toBeUndefined();
  });

  it("shown before its content came (a slow store), it draws once when it has, and then tells its help", async () => {
    // Nothing is prepared and no help setting is stored, so the mount starts the load itself.
    // Settings, names and verses arrive in one redraw, and the help dialog follows it.
    const s = new _viewSorah(env, screens, { label: "Lable", surahNumber: 2, firstIndex: 3, noStore: false });
    const shown = mount(s);
    expect([s.listReady, s.currentVerse]).toEqual([false, 3]);
    await settle();
    expect([s.listReady, s.sorahName, s.currentVerse, shown.redraws]).toEqual([true, "البقرة", 3, 1]);
    expect(env.nav.top?.kind).toBe("dialog");
  });

  it("guesses a longer verse taller, and guesses again for a new font size or width", async () => {
    const s = await open({ surahNumber: 2 });
    // Index 281 is verse 282, the longest of the surah, and index 0 its short first verse, so the
    // two guesses are far apart.
    const [short, long] = [s.rows.estimatedHeight(0, 360), s.rows.estimatedHeight(281, 360)];
    expect(long).toBeGreaterThan(short);
    expect(s.rows.estimatedHeight(281, 720)).toBeLessThan(long);
    // A window dragged through many widths: the guesses kept for a few stay right.
    for (let w = 300; w < 420; w++) s.rows.estimatedHeight(281, w);
    expect([
      s.rows.estimatedHeight(281, 360),
      s.rows.estimatedHeight(281, 720),
      s.rows.estimatedHeight(281, 360),
    ]).toEqual([long, s.rows.estimatedHeight(281, 720), long]);
    s.fontSize = 40;
    expect(s.rows.estimatedHeight(281, 360)).toBeGreaterThan(long);
  });

  it("shows the progress indicator for a surah outside 1..114, and the back action still closes", async () => {
    // No catalogue entry or document exists for 115, so the label stays as the name and the list
    // is never ready. The guard depends on neither, which lets the back action close the screen.
    const s = await open({ surahNumber: 115 });
    expect(s.listReady).toBe(false);
    expect(s.sorahName).toBe("Lable");
    await env.nav.back();
    expect(env.nav.routes).toEqual([]);
  });

  it("reads the defaults, then the stored settings", async () => {
    const d = await open({ surahNumber: 1 });
    expect([
      d.fontSize,
      d.sideInset,
      d.speed,
      d.barOnTop,
      d.markNumber,
      d.meaningsWithRecitation,
      d.meaningsWhileMoving,
      d.learnEnabled,
    ]).toEqual([30, 10, 25, true, true, false, false, false]);
    // A new environment gives the second half an empty store. The width must be set before
    // opening, since the side inset is worked out when the settings are taken in: 1000 × 0.025 =
    // 25, against 10 for the default width.
    env = fakeEnv();
    env.metrics.set({ width: 1000, height: 700 });
    const s = await open(
      { surahNumber: 1 },
      {
        myfontSize: 22,
        mySpeed: "40",
        isSwitchedFT_bar: false,
        isSwitchedFT_m3na: false,
        isSwitchedFT_m3naView: true,
        isSwitchedFT_m3naView_move: true,
        isSwitchedLearn: true,
      },
    );
    expect([
      s.fontSize,
      s.sideInset,
      s.speed,
      s.barOnTop,
      s.markNumber,
      s.meaningsWithRecitation,
      s.meaningsWhileMoving,
      s.learnEnabled,
    ]).toEqual([22, 25, 40, false, false, true, true, true]);
  });

  it("shows its help notice after the settings while help is on", async () => {
    const s = await open({ surahNumber: 1 }, { isSwitchedFT_help: true });
    expect(env.nav.top?.kind).toBe("dialog");
    expect(READING_HELP_LINES).toHaveLength(10);
    // The first back action closes only the notice. Closing it this way leaves help switched on.
    await env.nav.back();
    expect(env.nav.top?.kind).toBe("screen");
    expect(s.helpEnabled).toBe(true);
  });
});

describe("the verse list", () => {
  // Item i is verse i + 1, so the gap after it comes before verse i + 2, and the aid shown there
  // belongs to that following verse. For surah 2 and item 24, the label is the one for verse 26.
  it.each<[number, number, string | undefined, string | undefined]>([
    [2, 24, undefined, "ج1.ح1 (2\\4)"],
    [2, 140, undefined, "ج2.ح 3 (1\\4)"],
    [2, 0, undefined, undefined],
    [7, 204, undefined, "سجدة"],
    [18, 15, undefined, "ج15.ح30 (2\\4)"],
    [19, 56, undefined, "سجدة"],
    [19, 57, undefined, "ج16.ح31 (4\\4)"],
  ])("surah %i, between items %i and the next: page %j, aid %j", async (surahNumber, i, pageText, aidLabel) => {
    const s = await open({ surahNumber });
    const sep = s.rows.separator(i);
    expect(sep.aidLabel).toBe(aidLabel);
    // The rows give no page text, so it is checked only where both neighbours lie on the same
    // page; a gap that ends a page is left to the next test.
    if (pageText === undefined && s.verses[i]!.nopage === s.verses[i + 1]!.nopage) expect(sep.pageText).toBeUndefined();
  });

  it("marks the end of each page and nothing within one", async () => {
    const one = await open({ surahNumber: 1 });
    expect([0, 1, 2, 3, 4, 5].map((i) => one.rows.separator(i).pageText)).toEqual(Array(6).fill(undefined));
    const two = await open({ surahNumber: 2 });
    // Page numbers are strings in the document, so the comparison is with "2" and not the number.
    const lastOnPage2 = two.verses.findLastIndex((r) => r.nopage === "2");
    expect(two.rows.separator(lastOnPage2).pageText).toBe(" صفحة: 2 ");
    // toEqual ignores undefined properties, so this holds whether the page text is absent or
    // present as undefined.
    expect(two.rows.separator(lastOnPage2 - 1)).toEqual({ aidLabel: undefined });
  });

  it("shows a reading aid of verse 1 above the first verse", async () => {
    // Verse 1 has no gap before it, so its aid cannot come from a separator and needs a place of
    // its own.
    expect((await open({ surahNumber: 4 })).rows.openingAid).toBe("ج4.ح 8 (3\\4)");
    expect((await open({ surahNumber: 2 })).rows.openingAid).toBeUndefined();
  });

  it("opens, closes and moves the meanings by taps, and only outlines a verse without meanings", async () => {
    const s = await open({ surahNumber: 1 });
    const withMeanings = 0;
    const without = s.verses.findIndex((r) => r.m3na === "");
    expect(s.rows.numberMarked(withMeanings)).toBe(true);
    expect(s.rows.numberMarked(without)).toBe(false);
    s.rows.onItemTap(withMeanings);
    expect([s.currentVerse, s.rows.showsMeaningLine(withMeanings)]).toEqual([withMeanings, true]);
    expect(s.rows.meaningLine(withMeanings)).toBe(s.verses[0]!.m3na.replaceAll("\n", ", "));
    s.rows.onItemTap(withMeanings);
    expect(s.rows.showsMeaningLine(withMeanings)).toBe(false);
    // Opened again so that the next tap, on a verse without meanings, has an open line to close.
    s.rows.onItemTap(withMeanings);
    s.rows.onItemTap(without);
    expect([s.currentVerse, s.rows.showsMeaningLine(without), s.rows.showsMeaningLine(withMeanings)]).toEqual([
      without,
      false,
      false,
    ]);
    const other = s.verses.findIndex((r, i) => i > 0 && r.m3na !== "");
    s.rows.onItemTap(other);
    expect(s.rows.showsMeaningLine(other)).toBe(true);
  });

  it("shows every meaning line while moving when asked, and the recited verse's during recitation", async () => {
    const s = await open({ surahNumber: 1 }, { isSwitchedFT_m3naView_move: true, isSwitchedFT_m3naView: true });
    // While the scroll runs, the line is reported for every verse, even those without meanings.
    s.scroll.state = { phase: "running", heldByTap: false, fingerDown: false };
    expect(s.verses.every((_, i) => s.rows.showsMeaningLine(i))).toBe(true);
    // The scroll must be off before the recitation is tried, or the moving rule would still show
    // every line and hide the difference between verses 1 and 2.
    s.scroll.state = SCROLL_OFF;
    s.recitation.active = true;
    s.currentVerse = 1;
    expect([s.rows.showsMeaningLine(1), s.rows.showsMeaningLine(2)]).toEqual([s.verses[1]!.m3na !== "", false]);
  });

  it("passes the verse and its meanings to the verse menu on a long press, and no meanings with the marking off", async () => {
    const s = await open({ surahNumber: 1 });
    // The verse and its meanings reach the menu's share item.
    const shared = () => menus.at(-1)!.items.find((item) => item.label === "مشاركة")!.command;
    s.rows.onItemLongPress(0);
    expect(shared()).toEqual({ name: "shareCopy", index: 0, text: `${s.verses[0]!.ayt}\n${s.verses[0]!.m3na}` });
    const off = await open({ surahNumber: 1 }, { isSwitchedFT_m3na: false });
    off.rows.onItemLongPress(3);
    expect(shared()).toEqual({ name: "shareCopy", index: 3, text: off.verses[3]!.ayt });
    expect(off.currentVerse).toBe(3);
  });

  it("offers the next surah under the last verse of every surah but 114", async () => {
    const s = await open({ surahNumber: 113 });
    expect(s.rows.showsNextSurahButton).toBe(true);
    // The button does no bound test of its own; what keeps it from going past 114 is that the rows
    // stop offering it there, as the third value below shows.
    s.nextSurahButton();
    await settle();
    expect([s.surahNumber, s.currentVerse, s.rows.showsNextSurahButton, s.verses.length]).toEqual([114, 0, false, 6]);
  });
});

describe("position memory", () => {
  it("stores the first verse still showing as LastEntry and follows the bottom for the strip", async () => {
    const s = await open({ surahNumber: 2, firstIndex: 254 });
    // Item 253 ends at -0.01, above the viewport, so 254 is the top. The bottom is the last item
    // whose trailing edge is below 1.01: 255 ends at 0.8 and counts, 256 ends at 1.3 and does not.
    // The strip then shows 255 + 1 = 256 of 286 verses.
    s.positionsListener.report(at([253, -0.4, -0.01], [254, -0.01, 0.3], [255, 0.3, 0.8], [256, 0.8, 1.3]));
    await settle();
    expect([s.topIndex, s.bottomIndex]).toEqual([254, 255]);
    expect(await env.prefs.getString("LastEntry")).toBe("2|254");
    expect(s.verseScroll.progress).toBeCloseTo(256 / 286);
  });

  it("writes LastEntry only when the verse at the top is not the one the store holds", async () => {
    const s = await open({ surahNumber: 2, firstIndex: 254 }, { LastEntry: "2|254" });
    // Spied on only after opening, so the helper's own write of LastEntry is not counted. Opening
    // has remembered the stored "2|254", which is why the first report, with 254 at the top,
    // writes nothing.
    const writes = vi.spyOn(env.prefs, "setString");
    s.positionsListener.report(at([254, 0, 0.4], [255, 0.4, 1.1]));
    await settle();
    expect(writes).not.toHaveBeenCalled();
    s.positionsListener.report(at([255, 0, 0.6], [256, 0.6, 1.1]));
    await settle();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await env.prefs.getString("LastEntry")).toBe("2|255");
  });

  it("keeps the strip empty while the first verse is at the top, and full at the end", async () => {
    const s = await open({ surahNumber: 1 });
    // The bottom item is 1, which would give 2/7, but a top index of 0 holds the strip at empty.
    // In the second report the bottom is item 6, giving 7/7.
    s.positionsListener.report(at([0, 0, 0.2], [1, 0.2, 0.5]));
    expect(s.verseScroll.progress).toBe(0);
    s.positionsListener.report(at([4, -0.1, 0.3], [5, 0.3, 0.6], [6, 0.6, 0.9]));
    expect(s.verseScroll.progress).toBe(1);
  });

  it("stores sora+N on leaving, but not when opened from the search", async () => {
    const s = await open({ surahNumber: 2 });
    s.positionsListener.report(at([40, 0, 0.5]));
    // Going back runs the guard, which stores the top index under the surah's key unless the
    // screen was opened with noStore.
    await env.nav.back();
    await settle();
    expect(await env.prefs.getInt("sora2")).toBe(40);
    expect(env.nav.routes).toEqual([]);
    const search = await open({ surahNumber: 5, firstIndex: 4, noStore: true });
    search.positionsListener.report(at([4, 0, 0.5]));
    await env.nav.back();
    expect(await env.prefs.getInt("sora5")).toBeUndefined();
  });

  // The question needs two things: a label that came from a mark, and a place different from the
  // opening one. The first row fails the second condition and the last row fails the first.
  it.each([
    ["M3shr", 0, false],
    ["M3shr", 12, true],
    ["GeneralMarkمصحف للوالدين", 12, true],
    ["Lable", 12, false],
  ])("opened with %j and left at index %i asks to save the mark: %s", async (label, top, asks) => {
    const s = await open({ label, surahNumber: 2 });
    let asked = false;
    // Replaced on the instance so that the call is noted without a dialog opening; the guard does
    // not wait for its answer.
    s.alertAytoSaveTelawah = () => {
      asked = true;
      return Promise.resolve();
    };
    s.positionsListener.report(at([top, 0, 0.5]));
    expect(s._willPopCallback1()).toBe(!asks);
    expect(asked).toBe(asks);
  });

  it("jumps back to LastEntry when the metrics change, and not for a text without a bar", async () => {
    const s = await open({ surahNumber: 2 });
    const list = recordList(s.listController);
    await env.prefs.setString("LastEntry", "2|77");
    env.metrics.set({ width: 800, height: 400 });
    // The jump comes only after the store has been read, so the first change must settle before
    // LastEntry is overwritten, or both reads could find the later text.
    await settle();
    await env.prefs.setString("LastEntry", "77");
    env.metrics.set({ width: 400, height: 800 });
    await settle();
    expect(list.filter((r) => r.kind === "jump").map((r) => r.index)).toEqual([77]);
  });
});

describe("changing the surah", () => {
  it.each([
    [1, "previous", FIRST_SURAH_MESSAGE],
    [114, "next", LAST_SURAH_MESSAGE],
  ] as const)("at surah %i, %s only says so, and leaving stores no position", async (surahNumber, control, message) => {
    const s = await open({ surahNumber });
    // Even a refused move sets noStore, which is why leaving afterwards writes no position
    // although the screen was opened with storing on.
    s.onBarControl(control, true);
    expect(env.snack.current).toMatchObject({ text: message, milliseconds: 500 });
    expect(s.surahNumber).toBe(surahNumber);
    await env.nav.back();
    expect(await env.prefs.getInt(`sora${surahNumber}`)).toBeUndefined();
  });

  it("stops a recitation and opens the next surah at its first verse, outlined", async () => {
    const s = await open({ surahNumber: 2, firstIndex: 100 });
    s.recitation.active = true;
    let stopped = false;
    // The stub only sets a flag, so the recitation turning inactive below does not come from stop
    // itself.
    s.recitation.stop = () => (stopped = true);
    s.onBarControl("next", true);
    await settle();
    expect([s.surahNumber, s.firstIndex, s.currentVerse, s.recitationActive, stopped, s.noStore]).toEqual([
      3,
      0,
      0,
      false,
      true,
      true,
    ]);
    expect([s.sorahName, s.verses.length, s.listReady]).toEqual(["آل-عمران", 200, true]);
    // The starting point stays at surah 2, index 100. After a change of surah, a screen opened
    // from a mark therefore still counts as moved and asks before closing.
    expect([s.oldmin, s.oldnumSorah]).toEqual([100, 2]);
  });
});

describe("navigation bar", () => {
  const tooltips = (s: _viewSorah, top: boolean) => s.barControls(top).map((c) => c.tooltip);

  it("shows the normal controls, with the search tooltips of each bar", async () => {
    const s = await open({ surahNumber: 2 });
    expect(tooltips(s, true)).toEqual([
      "الاعدادات",
      "رجوع",
      "السورة السابقة",
      "السورة التالية",
      "يمكن البحث برقم الآية",
    ]);
    expect(tooltips(s, false)[4]).toBe("يمكن ايضا البحث برقم الآية ضمن السورة.");
  });

  it("swaps in the running and reciting controls where each bar has them", async () => {
    const s = await open({ surahNumber: 2 });
    s.scroll.state = { phase: "running", heldByTap: false, fingerDown: false };
    // In the top bar the running controls replace previous, next and search, and back stays. In
    // the bottom bar stop takes the place of back, and search stays.
    expect(s.barControls(true).map((c) => c.id)).toEqual(["settings", "back", "slower", "faster", "stop"]);
    expect(s.barControls(false).map((c) => c.id)).toEqual(["settings", "stop", "slower", "faster", "search"]);
    expect(tooltips(s, true)[3]).toBe("زيادة السرعة\nيتم تثبيت السرعة تلقائيا 25");
    s.scroll.state = SCROLL_OFF;
    s.recitation.active = true;
    // The recitation control takes the place of back in the top bar but of search in the bottom
    // one, so the same state gives a different order in each.
    expect(s.barControls(true).map((c) => c.id)).toEqual(["settings", "recitation", "previous", "next", "search"]);
    expect(s.barControls(false).map((c) => c.id)).toEqual(["settings", "back", "previous", "next", "recitation"]);
  });
});
