/*
 * Drives the commentary state without rendering it and checks what a reader would see: verse,
 * passage, messages, copied and shared text. Steps and taps start work that the state does not
 * wait for, so a test settles before it reads results that arrive later. Dialogs are answered by
 * popping the top route of the fake navigator with the answer. The environment is one object that
 * the state reads at the time of use, so tests swap its parts either before opening or between
 * actions.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SECOND_COMMENTARY_OFFLINE } from "../../content/messages";
import { CLOSING_TAG } from "../../content/shareText";
import { CommentaryShelf } from "../../stored/commentaryShelf";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { FakeClipboard, FakeShareSheet } from "../../testing/fakePlatform";
import { fixtureSecondPassage } from "../../testing/fixtureContent";
import { recordScroller } from "../../testing/recordingSurfaces";
import { HELP_OFF_MESSAGE } from "../help";
import { _viewWundal, FIRST_VERSE_MESSAGE, LAST_VERSE_MESSAGE, NO_DATA } from "./commentaryState";

let env: FakeEnv;
let screens: FakeScreens;

/**
 * Help is switched off by default because its notice is a dialog route: left on, it would break
 * the tests that expect no routes. The setting has to be written before mounting, since opening
 * the screen reads it.
 */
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
  // Indexes count from 0 and the numbers shown from 1, so index 0 gives verse 1. The inset is 3%
  // of the width: 12 comes from a width of 400.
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
    // Recording starts before the refused step back, so the single entry expected below also
    // proves that a refusal does not scroll.
    const scroller = recordScroller(s.commentaryScroller);
    s.previousVerse();
    expect(env.snack.current).toMatchObject({ text: FIRST_VERSE_MESSAGE, milliseconds: 1000, fontSize: 15 });
    s.nextVerse();
    await settle();
    expect([s.verseIndex, s.commentaryText.startsWith("(2) ")]).toEqual([1, true]);
    expect(scroller).toEqual([{ offset: 0, duration: 1000 }]);
    // The index moves at once, without waiting for a passage: five steps from 1 reach 6, the last
    // of seven verses, and the next one is refused.
    for (let i = 0; i < 5; i++) s.nextVerse();
    await settle();
    s.nextVerse();
    expect(s.verseIndex).toBe(6);
    expect(env.snack.current?.text).toBe(LAST_VERSE_MESSAGE);
  });

  it("says there is no commentary for a record without one", async () => {
    // Replaced before opening, because the state starts loading when mounted. Every path gets the
    // same one-record document, so the surah number has no bearing here.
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
    // The passage may itself span several lines, so everything between the first line and the
    // closing tag is compared.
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
    // The state looks up the share sheet at each share, so this one takes effect on a screen
    // already open.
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
    // Reading the settings again would raise the notice again if the stored value were still on.
    void s.loadSetting();
    await settle();
    expect(env.nav.routes).toEqual([]);
  });

  describe("the chosen commentary", () => {
    it("shows the first by default and the second once chosen, each under its name, and copies the passage shown", async () => {
      const s = await open(254, 2);
      expect([s.commentaryTitle, s.commentaryText.startsWith("(255) ")]).toEqual(["التفسير الميسر", true]);
      const settingsVisit = s.openSettings();
      await settle();
      // Stored before the settings close, because the state reads the choice again once that visit
      // ends.
      await env.prefs.setString("tafsir", "jalalayn");
      screens.closeTop();
      await settingsVisit;
      await settle();
      expect([s.commentaryTitle, s.commentaryText]).toEqual(["تفسير الجلالين", fixtureSecondPassage(2, 255)]);
      s.nextVerse();
      await settle();
      expect(s.commentaryText).toBe(fixtureSecondPassage(2, 256));
      s.shareButton();
      await settle();
      env.nav.pop("copy", env.nav.top);
      await settle();
      expect(env.clipboard.text!.split("\n")).toEqual([
        expect.stringMatching(/\(البقرة:٢٥٦\)$/) as unknown,
        fixtureSecondPassage(2, 256),
        CLOSING_TAG,
      ]);
    });

    it("keeps the whole second commentary once it is read, so the next verses read offline", async () => {
      void env.prefs.setString("tafsir", "jalalayn");
      await open(0, 1);
      // The first load of the second commentary also starts keeping all of it in the background,
      // which needs longer than one passage does.
      await settle(200);
      expect(await env.commentaries.progress()).toEqual({ kept: 114, total: 114 });
    });

    it("says the second is not kept yet when there is no connection, and shares nothing then", async () => {
      void env.prefs.setString("tafsir", "jalalayn");
      const site = env.content;
      env.content = {
        // Only the second commentary's paths fail. The verse still loads, so the share button gets
        // past its empty-verse check and answers with the problem instead of a dialog.
        text: (p) => (p.startsWith("jalalayn/") ? Promise.reject(new TypeError("Failed to fetch")) : site.text(p)),
      };
      env.commentaries = new CommentaryShelf(env.content, env.textCache);
      const s = await open(0, 1);
      expect([s.commentaryText, s.commentaryProblem]).toEqual(["", SECOND_COMMENTARY_OFFLINE]);
      s.shareButton();
      await settle();
      expect([env.nav.routes, env.snack.current?.text]).toEqual([[], SECOND_COMMENTARY_OFFLINE]);
    });

    it("shows the first under its own name where the build carries no second, and reads an unknown choice as the first", async () => {
      for (const stored of ["jalalayn", "tabari"]) {
        void env.prefs.setString("tafsir", stored);
        const site = env.content;
        // An empty list of commentaries makes the second absent rather than offline, so the state
        // falls back to the first and reports no problem.
        env.commentaries = new CommentaryShelf(
          { text: (p) => (p === "commentaries.json" ? Promise.resolve("{}") : site.text(p)) },
          env.textCache,
        );
        const s = await open(0, 2);
        expect([s.commentaryTitle, s.commentaryText.startsWith("(1) "), s.commentaryProblem]).toEqual([
          "التفسير الميسر",
          true,
          null,
        ]);
      }
    });

    it("shows the verse of the last step when an earlier step's passage arrives after it", async () => {
      void env.prefs.setString("tafsir", "jalalayn");
      const s = await open(0, 1);
      const shelf = env.commentaries;
      const slow = shelf.passages.bind(shelf);
      let first = true;
      // Patched after opening, so the call held back is the first step's. The flag is cleared
      // before the wait, which lets the second step's call through at once. The opening is load 1
      // and the steps are 2 and 3: when load 2 finally ends, the latest is 3 and its result is
      // dropped.
      shelf.passages = async (n) => {
        const late = first;
        first = false;
        if (late) await settle(10);
        return slow(n);
      };
      s.nextVerse();
      s.nextVerse();
      await settle(60);
      expect([s.verseIndex, s.verseText.endsWith(" ٣"), s.commentaryText]).toEqual([
        2,
        true,
        fixtureSecondPassage(1, 3),
      ]);
    });
  });
});
