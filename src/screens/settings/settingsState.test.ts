/*
 * Tests the settings state without drawing it, against a fake environment whose store, navigation,
 * theme, files and snack bar can be set up and read back. A test usually prepares the environment
 * first, then calls open, which puts the screen on the navigation stack, mounts it and lets its
 * reads finish; it then acts on the state and checks both its fields and what reached the
 * environment. Many of the state's methods start work without returning a promise, so settle has
 * to come between such a call and the check of its result. The last test looks at the same store
 * from the home's side.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { aboutText, SECOND_COMMENTARY_SOURCE, SECOND_NOTICE_HEADING, type SourceNotice } from "../../content/about";
import { SECOND_COMMENTARY_KEPT, SECOND_COMMENTARY_PENDING, STORAGE_REFUSED } from "../../content/messages";
import { storeAddress } from "../../content/productSettings";
import { readBackup } from "../../marks/backup";
import { CommentaryShelf } from "../../stored/commentaryShelf";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { FakeClipboard, FakeShareSheet } from "../../testing/fakePlatform";
import { FIXTURE_NOTICE } from "../../testing/fixtureContent";
import { _MyHomePageState } from "../home/homeState";
import { _mySetting, fontLabel } from "./settingsState";

/**
 * Made anew before each test, so nothing stored, shown or navigated in one test reaches the next.
 * A test may still replace parts of it, but has to do so before open, which hands it to the state.
 */
let env: FakeEnv;
let screens: FakeScreens;

async function open() {
  const s = new _mySetting(env, screens);
  // The guard does two jobs here: the navigation runs it when the screen is left, which stores the
  // font size, and the state recognises its own route by it when it checks whether it is on top. A
  // route pushed without it would break both the leaving and the focus tests.
  void env.nav.push(() => null, { willPop: s.guard });
  mount(s);
  // Mounting only starts the reads of the settings; until they finish the fields hold their
  // initial values.
  await settle();
  return s;
}

beforeEach(() => {
  env = fakeEnv();
  screens = new FakeScreens();
});

describe("settings screen", () => {
  it("starts from the defaults", async () => {
    const s = await open();
    expect([
      s.darkMode,
      s.helpEnabled,
      s.barOnTop,
      s.markNumber,
      s.shownWithRecitation,
      s.shownWhileMoving,
      s.learnEnabled,
      s.fontSize,
    ]).toEqual([false, true, true, true, false, false, false, 30]);
    expect([s.nightTitle, s.barSubtitle, fontLabel(s.fontSize)]).toEqual([
      "تفعيل الوضع الليلي.",
      "  أعلى شاشة القرآن وWundal.",
      "حجم الخط للقرآن الكريم وWundal والدعاء: 30.0",
    ]);
    // The inset is 0.035 of the screen's width, so a width of 400 gives 14. The field starts at
    // 30, so this also shows that the settings were loaded.
    expect(s.sideInset).toBeCloseTo(14);
  });

  it("stores the font size when left by the arrow or by the system back, not before", async () => {
    const s = await open();
    s.setFontSize(42);
    await settle();
    // Moving the slider changes the field alone; the write belongs to the guard that runs on
    // leaving.
    expect(await env.prefs.getDouble("myfontSize")).toBeUndefined();
    s.back();
    await settle();
    expect(await env.prefs.getDouble("myfontSize")).toBe(42);
    // The guard returns true without waiting for its write, so the route is gone from the stack.
    expect(env.nav.routes).toEqual([]);
    const again = await open();
    again.setFontSize(25);
    await env.nav.back();
    await settle();
    expect(await env.prefs.getDouble("myfontSize")).toBe(25);
  });

  it("stores each switch at once; night mode turns the theme at once", async () => {
    const s = await open();
    s.change("isSwitchedFT_bar", false);
    s.change("switchState", true);
    await settle();
    expect(await env.prefs.getBool("isSwitchedFT_bar")).toBe(false);
    expect(s.barSubtitle).toBe("  أسفل شاشة القرآن وWundal.");
    expect(await env.prefs.getBool("switchState")).toBe(true);
    // The title is taken from the theme and not from the switch's field, so it proves that the
    // theme itself was turned.
    expect([env.theme.themeMode, s.nightTitle]).toEqual(["dark", "إلغاء الوضع الليلي."]);
  });

  it("follows the words by default, says with which reciters, and stores the switch off", async () => {
    const s = await open();
    expect([s.wordFollow, s.wordFollowReciters]).toEqual([true, "متابعة الكلمات مع: مشاري راشد العفاسي."]);
    s.change("wordFollow", false);
    await settle();
    expect([s.wordFollow, await env.prefs.getBool("wordFollow")]).toEqual([false, false]);
  });

  it("draws the check boxes unticked while the number marking is off, and stores a tap all the same", async () => {
    const s = await open();
    s.change("isSwitchedFT_m3na", false);
    s.change("isSwitchedFT_m3naView", true);
    await settle();
    // The getter joins both switches: the box's own value is true, but with the number marking off
    // the result is false. Turning the marking on again brings the tick back with no second tap,
    // as the stored choice was kept.
    expect(s.shownWithRecitation).toBe(false);
    expect(await env.prefs.getBool("isSwitchedFT_m3naView")).toBe(true);
    s.change("isSwitchedFT_m3na", true);
    expect(s.shownWithRecitation).toBe(true);
  });

  it("sets the theme again from its switch when it comes back to the top", async () => {
    void env.prefs.setBool("switchState", true);
    const s = await open();
    expect(env.theme.themeMode).toBe("dark");
    // A route without this screen's guard now lies on top, so the state notes that it has lost the
    // top. The pop below is then seen as a return, and the theme is set again from the darkMode
    // field, undoing the change to light made in between.
    void env.nav.push(() => null);
    env.theme.toggleTheme(false);
    env.nav.pop();
    expect([env.theme.themeMode, s.darkMode]).toEqual(["dark", true]);
  });

  it("drawn unseen in the other look, it reads nothing and turns no theme", async () => {
    await env.prefs.setBool("switchState", true);
    await env.prefs.setDouble("myfontSize", 44);
    // Built by hand because open would mount it as a normal screen. The mark has to be set before
    // mounting, since initState checks it first and returns; the stored true and 44 must then
    // leave the defaults false and 30 in place.
    const unseen = new _mySetting(env, screens).unseenDrawing();
    mount(unseen);
    await settle();
    expect([env.theme.themeMode, unseen.darkMode, unseen.fontSize]).toEqual(["light", false, 30]);
  });

  it("shares the store address and opens the review page", async () => {
    const s = await open();
    s.share();
    s.review();
    await settle();
    expect(env.shareSheet.shared).toEqual([storeAddress()]);
    expect(storeAddress()).toMatch(/\/store\/apps\/details\?id=/);
    expect(env.review.opened).toBe(1);
  });

  it("saves a backup of everything kept, and restores it after asking", async () => {
    await env.prefs.setString("M3shr", "|18|10|x ١٠");
    await env.prefs.setDouble("myfontSize", 44);
    const s = await open();
    await s.saveBackup();
    const [file] = env.files.saved;
    expect(file!.name).toBe("quran-reader-backup-2024-03-09.json");
    // Both values are changed after the backup, so finding the old ones later proves that the
    // restore wrote them.
    await env.prefs.setString("M3shr", "|1|1|y ١");
    await env.prefs.setDouble("myfontSize", 22);
    env.files.next = file!.text;
    // Not awaited yet: the restore stops at its question and would not finish until the dialog
    // popped below is answered with true.
    const restoring = s.restoreBackup();
    await settle();
    expect(env.nav.top?.kind).toBe("dialog");
    env.nav.pop(true, env.nav.top);
    await restoring;
    await settle();
    expect(await env.prefs.getString("M3shr")).toBe("|18|10|x ١٠");
    expect(s.fontSize).toBe(44);
    expect(env.snack.current?.text).toBe("تمت استعادة النسخة.");
  });

  it("takes a restore made elsewhere before it writes its font size when left", async () => {
    await env.prefs.setDouble("myfontSize", 24);
    const s = await open();
    // Another tab restores a backup while this one shows the settings.
    await env.prefs.replaceAll([["myfontSize", "double", 44]]);
    // The reload set off by the store's change has to finish first. Leaving writes the field, so a
    // field still at 24 would overwrite the restored 44.
    await settle();
    s._willPopCallback();
    await settle();
    expect(await env.prefs.getDouble("myfontSize")).toBe(44);
  });

  it("saves only what a restore takes back, so that the reader's own backup can always be restored", async () => {
    await env.prefs.setString("M3shr", "|18|10|x ١٠");
    // Left by an older version: a size no slider reaches, a mark under another verse's key.
    await env.prefs.setDouble("myfontSize", 1e6);
    await env.prefs.setString("SaveMark2|255", "3|7|y ٧");
    const s = await open();
    await s.saveBackup();
    // The count covers the two values set above, the font size and the mark, while the sound entry
    // is kept.
    expect(env.snack.current?.text).toBe("تم حفظ النسخة، دون 2 من القيم التالفة.");
    // Every surah is given 300 verses here, more than the longest has, so no entry is turned down
    // for its verse number.
    const read = readBackup(env.files.saved[0]!.text, () => 300);
    expect(read.ok && read.backup.entries.map(([k]) => k)).toContain("M3shr");
    expect(read.ok && read.backup.entries.map(([k]) => k)).not.toContain("myfontSize");
  });

  it("refuses a file that is no backup, naming what is wrong, and changes nothing", async () => {
    await env.prefs.setString("M3shr", "|18|10|x ١٠");
    const s = await open();
    env.files.next = '{"format":"quran-reader-backup","version":9,"date":"2026-01-01","entries":[]}';
    await s.restoreBackup();
    // The file is refused before the question is asked, which is also why the restore can simply
    // be awaited here.
    expect(env.nav.top?.kind).not.toBe("dialog");
    expect(env.snack.current?.text).toMatch(/^تعذرت الاستعادة: .*إصدار أحدث/);
    expect(await env.prefs.getString("M3shr")).toBe("|18|10|x ١٠");
  });

  it("says whether the browser keeps the site's storage", async () => {
    // Set before opening, because the state asks for this once, when it is mounted.
    env.persistence.granted = true;
    const s = await open();
    expect(s.persistenceText).toBe("يحتفظ المتصفح بالعلامات ولا يحذفها من تلقاء نفسه.");
  });

  it("says the address was copied where there is no share sheet", async () => {
    env = fakeEnv({ shareSheet: new FakeShareSheet(new FakeClipboard()) });
    const s = await open();
    s.share();
    await settle();
    expect(env.snack.current).toMatchObject({ text: "تم النسخ", milliseconds: 1000 });
  });
});

describe("the commentary card", () => {
  it('chooses the second commentary under "tafsir", keeps it whole on the device and says so', async () => {
    const s = await open();
    expect([s.commentary, s.commentaries.map((c) => c.name), s.commentarySubtitle]).toEqual([
      "muyassar",
      ["التفسير الميسر", "تفسير الجلالين"],
      "",
    ]);
    await s.chooseCommentary("jalalayn");
    expect(await env.prefs.getString("tafsir")).toBe("jalalayn");
    expect([s.commentarySubtitle, env.snack.current?.text]).toEqual([
      "محفوظ على الجهاز للقراءة دون اتصال.",
      SECOND_COMMENTARY_KEPT,
    ]);
    // Choosing the first commentary returns right after the write, with nothing to fetch, and its
    // subtitle is empty whatever is kept of the second.
    await s.chooseCommentary("muyassar");
    expect([await env.prefs.getString("tafsir"), s.commentarySubtitle]).toEqual(["muyassar", ""]);
  });

  it("says how much is kept when the connection is lost, and that a refused choice was not stored", async () => {
    // Held apart before the replacement; the new reader would otherwise end up calling itself.
    const site = env.content;
    // Each request under "jalalayn/" uses up one answer and other paths use none, so 11 get
    // through and the twelfth fails. That gives the 11 of 114 expected below.
    let answers = 1 + 10;
    env.content = {
      text: (p) =>
        p.startsWith("jalalayn/") && answers-- <= 0 ? Promise.reject(new TypeError("offline")) : site.text(p),
    };
    // A new shelf is needed so that its requests go through the failing content.
    env.commentaries = new CommentaryShelf(env.content, env.textCache);
    const s = await open();
    await s.chooseCommentary("jalalayn");
    expect([s.commentarySubtitle, env.snack.current?.text]).toEqual([
      "محفوظ على الجهاز: 11 من 114 سورة.",
      SECOND_COMMENTARY_PENDING,
    ]);
    // From here the store refuses, so the choice ends at the refusal message and goes no further.
    env.prefs.backend.failWrites = true;
    await s.chooseCommentary("muyassar");
    expect(env.snack.current?.text).toBe(STORAGE_REFUSED);
  });

  it("offers only the first where the build carries no second, and its about text names no second", async () => {
    const site = env.content;
    // Only the shelf is given the empty list; the rest of the environment reads the normal
    // content. The shelf then reports no second commentary, and the card leaves it out.
    env.commentaries = new CommentaryShelf(
      { text: (p) => (p === "commentaries.json" ? Promise.resolve("{}") : site.text(p)) },
      env.textCache,
    );
    const s = await open();
    expect(s.commentaries.map((c) => c.id)).toEqual(["muyassar"]);
    void s.openAbout();
    await settle();
    // The first argument is the title, so the slice leaves the text and the notices, which are
    // empty without a second commentary.
    expect(screens.opened.at(-1)!.args.slice(1)).toEqual([aboutText(false), []]);
    expect(aboutText(false)).not.toContain("الجلالين");
  });

  it("names the second commentary's source in the about text, with its notice as the source ends with it", async () => {
    const s = await open();
    void s.openAbout();
    await settle();
    const [, text, notices] = screens.opened.at(-1)!.args as [string, string, SourceNotice[]];
    expect(text).toContain(
      `التفسير الميسر — مجمع الملك فهد لطباعة المصحف الشريف، عن Tanzil.net\n${SECOND_COMMENTARY_SOURCE}\n`,
    );
    // The notice whole, but apart from the Arabic text: a block of its own direction.
    expect(text).not.toContain(FIXTURE_NOTICE);
    expect(notices).toEqual([{ heading: SECOND_NOTICE_HEADING, text: FIXTURE_NOTICE }]);
  });
});

it("the home reads its settings again when the settings screen closes", async () => {
  void env.prefs.setBool("AppFristRun", false);
  const home = mount(new _MyHomePageState(env, screens));
  await settle();
  void home.onSettings();
  // Written straight to the store, as the fake screens stand in for the settings screen here. The
  // home has already read its settings, so it can show 44 only by reading them again after the
  // close.
  await env.prefs.setDouble("myfontSize", 44);
  screens.closeTop();
  await settle();
  expect(home.fontSize).toBe(44);
});
