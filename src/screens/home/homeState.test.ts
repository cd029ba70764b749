/*
 * Mounts home's state object on a fake environment and checks what it stores, shows and opens,
 * calling its methods as the drawn page would. Most cases fill the store or the platform first,
 * then start home, because its settings and marks are read at the start and not watched afterwards
 * by this window. The reads run unawaited, so a settle stands between an action and the checks on
 * its results; checks made with no settle prove that an effect is immediate. The last tables cover
 * the parsing of the stored reading position and the late arrival of the article.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadDocument } from "../../content/source";
import { OPENING_FORMULA } from "../../content/surahDocument";
import { genrValue } from "../../look/myGenralVars";
import { parseLastEntry } from "../../stored/readingPosition";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { HELP_OFF_MESSAGE } from "../help";
import { _MyHomePageState, EXIT_MESSAGE, HOME_HELP_LINES } from "./homeState";

let env: FakeEnv;
let screens: FakeScreens;
/**
 * Reads `env` and `screens` when it is called, so a test can replace `env.content` or fill the
 * store beforehand. Mounting starts several reads that nobody awaits; without the settle the
 * checks would see the fields' initial values.
 */
const start = async () => {
  const home = mount(new _MyHomePageState(env, screens));
  await settle();
  return home;
};

// `genrValue` is one module-wide object that outlives a test, so its flags are put back by hand,
// while the environment and screens are simply made anew.
beforeEach(() => {
  env = fakeEnv();
  screens = new FakeScreens();
  genrValue.myDark = false;
  genrValue.myDark2 = false;
});

describe("first run", () => {
  it("seeds the four marks in order after the first load of the lists, which shows them from the next reload", async () => {
    const home = await start();
    // The lists were read before the seeding wrote anything, and the seeding asks for no reload
    // itself, so home still shows nothing although the store is already full.
    expect(home.recitationMarks).toEqual([]);
    const ayt = async (s: number, v: number) => (await loadDocument(env.content, s))![v - 1]!.ayt;
    const keys = await env.prefs.keys();
    // The flag comes last: it is written after the marks, so a flag in the store means their
    // writes had already been asked for.
    expect(keys).toEqual([
      "GeneralMarkمصحف للوالدين",
      "M3shr",
      "SaveMark3|14",
      "NoteMarkبتاريخ : 2024-03-09  ما هو البر",
      "AppFristRun",
    ]);
    expect(await env.prefs.getString("GeneralMarkمصحف للوالدين")).toBe(`|75|1|${await ayt(75, 1)}`);
    expect((await env.prefs.getString("GeneralMarkمصحف للوالدين"))!.startsWith(`|75|1|${OPENING_FORMULA} `)).toBe(true);
    expect(await env.prefs.getString("M3shr")).toBe(`|1|1|${await ayt(1, 1)}`);
    expect(await env.prefs.getString("SaveMark3|14")).toBe(`3|14|${await ayt(3, 14)}`);
    expect(await env.prefs.getString("NoteMarkبتاريخ : 2024-03-09  ما هو البر")).toBe(`|2|177|${await ayt(2, 177)}`);
    // The stored value is false, but the seeding goes by the key's presence and never by its
    // value.
    expect(await env.prefs.getBool("AppFristRun")).toBe(false);

    home.onTabTap(1);
    await settle();
    // The daily portion was stored second yet is listed first, because home joins the daily list
    // in front of the recitation marks. The cut to three pieces leaves the verse text out.
    expect(home.recitationMarks.map((l) => l.split("|").slice(0, 3).join("|"))).toEqual([
      "M3shr|1|1",
      "GeneralMarkمصحف للوالدين|75|1",
    ]);
    expect(home.memorisationMarks).toEqual([`3|14|${await ayt(3, 14)}`]);
    expect(home.noteMarks).toHaveLength(1);
  });

  it("writes nothing on a later start, even with every mark deleted", async () => {
    await env.prefs.setBool("AppFristRun", false);
    await start();
    expect(await env.prefs.keys()).toEqual(["AppFristRun"]);
  });

  it("writes no half seed when the verse texts cannot be read, and seeds on the next start", async () => {
    const real = env.content;
    let online = false;
    // `online` is read at each request, so the same environment fails the first start and serves
    // the second. The rejection must end the seeding before the flag too is written, or the second
    // start would seed nothing.
    env.content = { text: (path) => (online ? real.text(path) : Promise.reject(new Error("offline"))) };
    await start();
    expect(await env.prefs.keys()).toEqual([]);
    online = true;
    await start();
    expect(await env.prefs.keys()).toHaveLength(5);
  });

  it("lists no marks from a store of positions only", async () => {
    await env.prefs.setBool("AppFristRun", false);
    void env.prefs.setString("LastEntry", "2|254");
    void env.prefs.setInt("indexsora", 12);
    void env.prefs.setInt("sora2", 254);
    const home = await start();
    expect([home.dailyMarks, home.recitationMarks, home.memorisationMarks, home.noteMarks]).toEqual([[], [], [], []]);
  });
});

describe("settings and looks", () => {
  it("reads the defaults, then the stored values", async () => {
    const home = await start();
    expect([home.fontSize, home.helpEnabled, home.indexTopRow, home.darkSwitch]).toEqual([30, true, 0, false]);
    void env.prefs.setDouble("myfontSize", 22.5);
    void env.prefs.setBool("isSwitchedFT_help", false);
    void env.prefs.setInt("indexsora", 40);
    // A tap on the first tab reads the settings again. The night switch is not among them, so the
    // second check leaves it out.
    home.onTabTap(0);
    await settle();
    expect([home.fontSize, home.helpEnabled, home.indexTopRow]).toEqual([22.5, false, 40]);
  });

  it.each([
    [false, true, false, false],
    [false, false, false, true],
    [true, true, true, false],
  ])("night mode %s with a light platform %s: myDark %s, myDark2 %s", async (night, light, myDark, myDark2) => {
    void env.prefs.setBool("switchState", night);
    env.brightness.set(light);
    await start();
    expect(env.theme.themeMode).toBe(night ? "dark" : "light");
    // `myDark` follows the stored night mode. `myDark2` is true in just one row, night mode off on
    // a dark platform, and there the theme mode still stays light.
    expect([genrValue.myDark, genrValue.myDark2]).toEqual([myDark, myDark2]);
  });

  it("publishes a change of the night mode at once", async () => {
    await start();
    env.theme.toggleTheme(true);
    expect(genrValue.myDark).toBe(true);
  });
});

describe("back action", () => {
  it("leaves on the second press, after a message on the first; a redraw between starts the count again", async () => {
    const home = await start();
    expect(home._willPopCallback1()).toBe(false);
    expect(env.snack.current).toMatchObject({ text: EXIT_MESSAGE, milliseconds: 1000 });
    // The tab tap redraws home, which sets the count from 1 back to 0. The next press is therefore
    // a first one again and returns false; the one after it makes 2 and leaves.
    home.onTabTap(2);
    expect(home._willPopCallback1()).toBe(false);
    expect(home._willPopCallback1()).toBe(true);
  });

  it("is the navigator's back when nothing is pushed", async () => {
    await start();
    let left = false;
    // Home hooks its own callback into the navigator when it starts, so the first back with
    // nothing pushed is refused there and `onLeave` runs on the second.
    env.nav.onLeave = () => (left = true);
    await env.nav.back();
    expect(left).toBe(false);
    await env.nav.back();
    expect(left).toBe(true);
  });
});

describe("main menu", () => {
  it.each([
    [undefined, 1, 1],
    ["2|254", 2, 254],
    ["7", 7, 0],
    ["x|y", 1, 1],
  ])("row 1 with LastEntry %j opens surah %i at index %i, then reloads the marks", async (stored, surah, index) => {
    if (stored !== undefined) void env.prefs.setString("LastEntry", stored);
    const home = await start();
    // A press on the card makes ready the opening its tap asks for; on another card, nothing.
    for (const card of [0, 1, 2, 3, 4, 5]) home.onMenuPressStart(card);
    home.onMenuTap(1);
    await settle();
    const opening = { label: "Lable", surahNumber: surah, firstIndex: index, noStore: false };
    expect(screens.opened).toEqual([{ screen: "reading", args: [opening] }]);
    expect(screens.expected).toEqual([opening]);
    expect(home.selectedRow).toBe(1);
    // The list is spoiled on purpose: a reload that finds the same marks keeps the old list, so
    // without this the reload on return could not be seen.
    home.recitationMarks = ["stale"];
    screens.closeTop();
    await settle();
    expect(home.recitationMarks).not.toEqual(["stale"]);
  });

  it("lights a card anew only when another card is tapped: the same card again opens its screen with no redraw of home first", async () => {
    const home = await start();
    let redraws = 0;
    home.subscribe(() => redraws++);
    home.onMenuTap(1);
    expect(redraws).toBe(1);
    await settle();
    screens.closeTop();
    await settle();
    // Coming back from the reading screen redraws home as well, so the count restarts here to
    // measure the next tap alone.
    redraws = 0;
    home.onMenuTap(1);
    expect(redraws).toBe(0);
    home.onMenuTap(3);
    expect([redraws, home.selectedRow]).toEqual([1, 3]);
  });

  it("opens the surah index at the stored row on a tap and at row 0 on a long press", async () => {
    void env.prefs.setInt("indexsora", 17);
    const home = await start();
    home.onMenuTap(0);
    await settle();
    screens.closeTop();
    home.onMenuLongPress(0);
    await settle();
    // The tap passes the row read from the store at the start, 17; the long press passes 0
    // whatever is stored.
    expect(screens.opened.map((o) => o.args)).toEqual([
      ["فهرس السور", 17],
      ["فهرس السور", 0],
    ]);
  });

  it("does nothing on a long press of row 2 and keeps the highlight where it was", async () => {
    const home = await start();
    home.onMenuTap(3);
    await settle();
    expect(screens.opened.map((o) => o.screen)).toEqual(["supplications"]);
    // A long press goes straight to the opening step and never sets the highlight, and row 2 has
    // no screen of its own there. The count of 1 is the supplications screen from before.
    home.onMenuLongPress(2);
    await settle();
    expect(home.selectedRow).toBe(3);
    expect(screens.opened).toHaveLength(1);
  });

  it("keeps the screen awake on the reflection tab only", async () => {
    const home = await start();
    home.onTabTap(3);
    expect(env.keepAwake.enabled).toBe(true);
    home.onTabTap(1);
    expect(env.keepAwake.enabled).toBe(false);
  });
});

describe("search help", () => {
  it("stands over the search when help is on; turning it off stores false and says how to get it back", async () => {
    const home = await start();
    home.onSearch();
    // The search screen is merely recorded by the fake screens, so the top route of the navigator
    // is the help notice.
    const notice = env.nav.top!;
    expect(notice.kind).toBe("dialog");
    expect(screens.opened[0]).toEqual({ screen: "search", args: [""] });
    env.nav.pop("stop", notice);
    await settle();
    expect(await env.prefs.getBool("isSwitchedFT_help")).toBe(false);
    expect(env.snack.current).toMatchObject({ text: HELP_OFF_MESSAGE, milliseconds: 2000 });
    // `onSearch` goes by the field in memory, not the store, so turning help off has to change
    // both for no notice to appear now.
    home.onSearch();
    expect(env.nav.routes).toEqual([]);
    expect(HOME_HELP_LINES).toHaveLength(4);
  });

  it("closes on the back action without storing anything", async () => {
    const home = await start();
    home.onSearch();
    await env.nav.back();
    await settle();
    expect(env.nav.routes).toEqual([]);
    expect(await env.prefs.getBool("isSwitchedFT_help")).toBeUndefined();
  });
});

// An unreadable surah number gives up the whole position for 1 and 1, as "NaN|0" shows. A readable
// one is brought into 1 to 114, so "0|3" becomes surah 1 with index 3 kept, and a missing,
// unreadable or negative index becomes 0.
it.each([
  ["1|1", 1, 1],
  ["114|5", 114, 5],
  ["2|254", 2, 254],
  // Damaged positions open a surah that is there, at a verse that can be shown.
  ["115|0", 114, 0],
  ["0|3", 1, 3],
  ["2|-4", 2, 0],
  ["2|x", 2, 0],
  ["7", 7, 0],
  ["NaN|0", 1, 1],
  ["abc", 1, 1],
  ["", 1, 1],
  ["|3", 1, 1],
  [undefined, 1, 1],
])("parses LastEntry %j", (text, surahNumber, firstIndex) => {
  expect(parseLastEntry(text)).toEqual({ surahNumber, firstIndex });
});

it.each([
  ["once it has come", true],
  ["tapped before it came", false],
])("opens row 2's article in the article reader, %s", async (_, idle) => {
  // Kept before the replacement below, which hands it all paths but the menu's, so the seeding
  // still finds its verses.
  const real = env.content;
  const menu = JSON.parse(await real.text("menu.json")) as { lable: string; text: string }[];
  menu[2]!.text = "مقالة\nمن سطرين";
  let asked = 0;
  env.content = {
    text: (path) => (path === "menu.json" ? (asked++, Promise.resolve(JSON.stringify(menu))) : real.text(path)),
  };
  const home = await start();
  // Waits in real time for the idle callback that fetches the menu; without the wait the tap comes
  // while the article's text is still empty.
  if (idle) await new Promise((r) => setTimeout(r, 1100));
  expect(asked).toBe(idle ? 1 : 0);
  home.onMenuTap(2);
  await settle();
  expect(screens.opened).toEqual([{ screen: "article", args: ["القرآن كتاب هداية", "مقالة\nمن سطرين"] }]);
  // One request in both cases: the tap either finds the text already there or waits on the same
  // lazy load the idle callback uses.
  expect(asked).toBe(1);
});
