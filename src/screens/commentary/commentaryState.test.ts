import { beforeEach, describe, expect, it } from "vitest";
import { recordScroller } from "../../testing/recordingSurfaces";
import { CLOSING_TAG } from "../../content/shareText";
import { FakeClipboard, FakeShareSheet } from "../../testing/fakePlatform";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { HELP_OFF_MESSAGE } from "../help";
import { _viewWundal, FIRST_VERSE_MESSAGE, LAST_VERSE_MESSAGE, NO_DATA } from "./commentaryState";

let env: FakeEnv;
let screens: FakeScreens;

async function open(verseIndex: number, surahNumber: number, help = false) {
  if (!help) void env.prefs.setBool("isSwitchedFT_help", false);
  const s = mount(new _viewWundal(env, screens, verseIndex, surahNumber));
  await settle();
  return s;
}

beforeEach(() => {
  env = fakeEnv();
  screens = new FakeScreens();
});

describe("commentary screen", () => {
  it("shows the verse and its commentary, and keeps the screen awake while open", async () => {
    const s = await open(0, 2);
    expect(s.verseText.endsWith(" ١")).toBe(true);
    expect(s.commentaryText.startsWith("(1) ")).toBe(true);
    expect([s.verseCount, s.fontSize, s.barOnTop, s.sideInset]).toEqual([286, 30, true, 12]);
    expect(env.keepAwake.enabled).toBe(true);
    s.dispose();
    expect(env.keepAwake.enabled).toBe(false);
  });

  it("steps within the surah and scrolls the commentary back to the top over a second", async () => {
    const s = await open(0, 1);
    const scroller = recordScroller(s.commentaryScroller);
    s.previousVerse();
    expect(env.snack.current).toMatchObject({ text: FIRST_VERSE_MESSAGE, milliseconds: 1000, fontSize: 15 });
    s.nextVerse();
    await settle();
    expect([s.verseIndex, s.commentaryText.startsWith("(2) ")]).toEqual([1, true]);
    expect(scroller).toEqual([{ offset: 0, duration: 1000 }]);
    for (let i = 0; i < 5; i++) s.nextVerse();
    await settle();
    s.nextVerse();
    expect(s.verseIndex).toBe(6);
    expect(env.snack.current?.text).toBe(LAST_VERSE_MESSAGE);
  });

  it("says there is no commentary for a record without one", async () => {
    env.content = { text: () => Promise.resolve(JSON.stringify([{ ayt: "x ١", noayt: "1", nopage: "1", m3na: "" }])) };
    const s = await open(0, 5);
    expect(s.commentaryText).toBe(NO_DATA);
  });

  it("keeps its empty texts for a surah outside 1..114, and composes nothing to share", async () => {
    const s = await open(0, 0);
    expect([s.verseText, s.commentaryText]).toEqual(["", ""]);
    s.shareButton();
    await settle();
    expect(env.nav.routes).toEqual([]);
  });

  it("copies the verse with its commentary, under the surah name of the names list", async () => {
    const s = await open(6, 3);
    s.shareButton();
    await settle();
    env.nav.pop("copy", env.nav.top);
    await settle();
    const lines = env.clipboard.text!.split("\n");
    expect(lines[0]!.endsWith("(آل عمران:٧)")).toBe(true);
    expect(lines.slice(1, -1).join("\n")).toBe(s.commentaryText);
    expect(lines.at(-1)).toBe(CLOSING_TAG);
    expect(env.snack.current?.text).toBe("تم النسخ");
  });

  it("hands the text to the share sheet, or copies it where there is none", async () => {
    const s = await open(0, 1);
    s.share("نص");
    await settle();
    expect(env.shareSheet.shared).toEqual(["نص"]);
    const clipboard = new FakeClipboard();
    env.shareSheet = new FakeShareSheet(clipboard);
    s.share("نص آخر");
    await settle();
    expect(clipboard.text).toBe("نص آخر");
    expect(env.snack.current?.text).toBe("تم النسخ");
  });

  it("puts the bar at the bottom when asked, and turns the help off for good", async () => {
    void env.prefs.setBool("isSwitchedFT_bar", false);
    const s = await open(0, 1, true);
    expect(s.barOnTop).toBe(false);
    env.nav.pop("stop", env.nav.top);
    await settle();
    expect(await env.prefs.getBool("isSwitchedFT_help")).toBe(false);
    expect(env.snack.current).toMatchObject({ text: HELP_OFF_MESSAGE, milliseconds: 1000, fontSize: 15 });
    void s.loadSetting();
    await settle();
    expect(env.nav.routes).toEqual([]);
  });
});
