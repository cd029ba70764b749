/*
 * Runs the reading screen's state against a fake environment and checks what its marks, copying,
 * sharing and search leave behind in the preferences, the message bar, the clipboard and the route
 * stack. A test opens the state through `open`, triggers a command, answers the dialog on top if
 * there is one, and reads the fakes. The order matters: the work is asynchronous, so `settle` has
 * to run before a result is read or a dialog answered. Verse indexes count from 0 while stored
 * marks and ranges count from 1, so index 4 is stored as verse 5.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ItemPosition } from "../../platform/positionedList";
import type { ReadingArgs } from "../../platform/screens";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { _viewSorah, DAILY_SAVED, RECITATION_SAVED } from "./readingState";
import type { VerseCommand } from "./verseMenu";

/**
 * Shared by the helpers, which read it when called. Replacing it in the middle of a test therefore
 * sends later calls of `open` to the new environment.
 */
let env: FakeEnv;

/**
 * Opens the state as a screen that has finished loading. The given args are spread last, so they
 * override the defaults. The help setting is switched off before the state is created, as
 * preferences meant for loading must be.
 */
async function open(args: Partial<ReadingArgs> & { surahNumber: number }) {
  void env.prefs.setBool("isSwitchedFT_help", false);
  const state = new _viewSorah(env, new FakeScreens(), { label: "Lable", firstIndex: 0, noStore: false, ...args });
  // The guard is registered as willPop, so nav.back() passes through the state's own decision
  // about leaving. Without this route the save-changes question could not be tested.
  void env.nav.push(() => null, { willPop: state.guard });
  mount(state);
  await settle();
  return state;
}

/**
 * Reports one item whose leading edge is at 0, which makes it the verse at the top of the view.
 * `top` is an index: 19 stands for verse 20.
 */
const scrollTo = (s: _viewSorah, top: number) =>
  s.positionsListener.report([{ index: top, itemLeadingEdge: 0, itemTrailingEdge: 0.4 } satisfies ItemPosition]);

/** Answers the dialog on top of the stack. */
async function answer(result: unknown) {
  // Settles first because the dialog may open only after pending work, and again after the pop so
  // that the writes which follow the answer are done when the test goes on.
  await settle();
  const top = env.nav.top!;
  expect(top.kind).toBe("dialog");
  env.nav.pop(result, top);
  await settle();
}

/**
 * Dialogs are left out of the count, so 0 means the reading screen was really left and 1 that it
 * is still open, with or without a question above it.
 */
const screensOpen = () => env.nav.routes.filter((r) => r.kind === "screen").length;

beforeEach(() => {
  env = fakeEnv();
});

describe("saving marks from the menus", () => {
  // The third value is the text for the commands that ask for one through a dialog; where it is
  // missing, the command saves directly and no dialog is answered.
  it.each<[string, VerseCommand, string?]>([
    ["the daily portion", "dailyPortion"],
    ["a memorisation mark", "memorisation"],
    ["a recitation mark", "recitationMark", "نسخة"],
    ["a note", "note", "ملاحظة"],
  ])("says a refused write of %s is refused, never saved", async (_, command, typed) => {
    const s = await open({ surahNumber: 2 });
    // Set after opening, so that the writes made while the screen opens still succeed and the
    // refusal concerns the mark.
    env.prefs.backend.failWrites = true;
    s.onSelected(command, 4, s.verses[4]!.ayt);
    if (typed !== undefined) await answer(typed);
    await settle();
    expect(env.snack.current).toMatchObject({ text: "تعذر الحفظ: مساحة التخزين ممتلئة" });
  });

  it("moves the daily portion to a verse from the long press on علامات, and asks nothing on leaving", async () => {
    const s = await open({ surahNumber: 2 });
    const ayt = s.verses[4]!.ayt;
    // Items are picked by position, so reordering the verse menu breaks this test and the copy
    // test below, which takes position 4.
    s.verseMenuItems(4, ayt, "")[3]!.onLongPress!();
    expect(await env.prefs.getString("M3shr")).toBe(`|2|5|${ayt}`);
    expect(env.snack.current).toMatchObject({ text: DAILY_SAVED, milliseconds: 1000 });
    await env.nav.back();
    expect(screensOpen()).toBe(0);
  });

  it("asks the browser to keep the site's storage once a mark has been saved", async () => {
    const s = await open({ surahNumber: 2 });
    // Checked before the mark as well, to show that opening the screen makes no such request by
    // itself.
    expect(env.persistence.requests).toBe(0);
    s.onSelected("memorisation", 4, s.verses[4]!.ayt);
    await settle();
    expect(env.persistence.requests).toBe(1);
  });

  it("writes one memorisation mark per verse", async () => {
    const s = await open({ surahNumber: 10 });
    const ayt = s.verses[2]!.ayt;
    s.onSelected("memorisation", 2, ayt);
    // The second save reuses the first one's key, which is made of surah and verse, so one key
    // remains. Index 2 gives "SaveMark10|3". The value of this kind of mark starts without the bar
    // that leads the other kinds.
    s.onSelected("memorisation", 2, ayt);
    await settle();
    expect((await env.prefs.keys()).filter((k) => k.startsWith("SaveMark"))).toEqual(["SaveMark10|3"]);
    expect(await env.prefs.getString("SaveMark10|3")).toBe(`10|3|${ayt}`);
    expect(env.snack.current?.text).toBe("تم حفظ علامة الحفظ.");
  });

  it("offers the stored copy names in store order, then جديد", async () => {
    // The names are stored in the reverse of alphabetical order, with a key of another kind
    // between them. The expected list thus shows that nothing is sorted and that the daily portion
    // is not taken for a copy.
    void env.prefs.setString("GeneralMarkب", "|1|1|x");
    void env.prefs.setString("M3shr", "|1|1|x");
    void env.prefs.setString("GeneralMarkأ", "|1|2|x");
    const s = await open({ surahNumber: 1 });
    expect(await s.marks.copyNames()).toEqual(["ب", "أ", "جديد"]);
    // A fresh environment has no stored copies, so the entry for a new one stands alone.
    env = fakeEnv();
    expect(await (await open({ surahNumber: 1 })).marks.copyNames()).toEqual(["جديد"]);
  });

  // The key is the prefix followed by the name exactly as answered. An empty name is valid and
  // gives the bare prefix.
  it.each([
    ["مصحف البيت", "GeneralMarkمصحف البيت"],
    ["", "GeneralMark"],
    ["جديد", "GeneralMarkجديد"],
  ])("saves a recitation mark under the copy name %j as %j", async (name, key) => {
    const s = await open({ surahNumber: 3, firstIndex: 4 });
    // Not awaited, since the call is waiting for the dialog that the next line answers; awaiting
    // it here would block the test.
    void s.alertNoteTelawah(6, s.verses[6]!.ayt);
    await answer(name);
    expect(await env.prefs.getString(key)).toBe(`|3|7|${s.verses[6]!.ayt}`);
    expect(env.snack.current?.text).toBe(RECITATION_SAVED);
  });

  it("saves nothing when the copy-name dialog is cancelled", async () => {
    const s = await open({ surahNumber: 3 });
    void s.alertNoteTelawah(6, s.verses[6]!.ayt);
    // undefined is the cancel. An empty string would save a mark, as the table above shows.
    await answer(undefined);
    expect((await env.prefs.keys()).some((k) => k.startsWith("GeneralMark"))).toBe(false);
  });

  it("dates a note, keeps its lines, accepts an empty one, and resumes a held scrolling", async () => {
    const s = await open({ surahNumber: 2 });
    // Puts the scrolling in the state a tap leaves it in, so the check after the note can tell
    // resuming from never having been held.
    s.scroll.state = { phase: "held", heldByTap: true, fingerDown: false };
    void s.alertNote(176, s.verses[176]!.ayt);
    await answer("سطر أول\nسطر ثان");
    // The note's text is part of the key, line break included, while the value holds the place:
    // index 176 becomes verse 177.
    expect(await env.prefs.getString("NoteMarkبتاريخ : 2024-03-09 سطر أول\nسطر ثان")).toBe(
      `|2|177|${s.verses[176]!.ayt}`,
    );
    // After the save the scrolling runs again: neither held nor idle.
    expect([s.scrollHeld, s.autoScroll, s.scrollIdle]).toEqual([false, true, false]);
    void s.alertNote(0, s.verses[0]!.ayt);
    await answer("");
    // With nothing typed the key ends at the space after the date, so the space belongs to the
    // prefix and not to the note.
    expect(await env.prefs.keys()).toContain("NoteMarkبتاريخ : 2024-03-09 ");
    expect(env.snack.current?.text).toBe("تم حفظ علامة للتأمل.");
  });
});

describe("the save-changes question", () => {
  it.each([
    [true, "|18|20|"],
    [false, "|18|10|"],
  ])("for the daily portion opened at 18:10 and left at 18:20, answered %s, leaves it at %s", async (ok, expected) => {
    const s = await open({ label: "M3shr", surahNumber: 18, firstIndex: 9 });
    // Written after opening, so the store holds the old place, verse 10, which matches firstIndex
    // 9. Refusing the question must leave exactly this value.
    void env.prefs.setString("M3shr", `|18|10|${s.verses[9]!.ayt}`);
    scrollTo(s, 19);
    await env.nav.back();
    await settle();
    const question = env.nav.top!;
    expect(question.kind).toBe("dialog");
    expect(s.marks.openingMarkName).toBe("الورد اليومي");
    await answer(ok);
    // Splitting "|18|20|" at the bars gives "", "18", "20", "", so position 2 is the verse, and
    // one less is its index: 19.
    expect(await env.prefs.getString("M3shr")).toBe(`${expected}${s.verses[Number(expected.split("|")[2]) - 1]!.ayt}`);
    // Yes and no both leave the screen; the answer decides about the mark alone. Dismissing the
    // question, tested next, is the third outcome and keeps the screen open.
    expect(screensOpen()).toBe(0);
    if (ok) expect(env.snack.current?.text).toBe(DAILY_SAVED);
  });

  it("moves a recitation mark by its copy name, and stays open when the question is dismissed", async () => {
    const s = await open({ label: "GeneralMarkمصحف للوالدين", surahNumber: 75 });
    scrollTo(s, 5);
    await env.nav.back();
    await settle();
    expect(s.marks.openingMarkName).toBe("مصحف للوالدين");
    env.nav.dismiss(env.nav.top!);
    await settle();
    expect(screensOpen()).toBe(1);
    // Dismissing settled nothing, so leaving again brings the question back, and this time it is
    // accepted.
    await env.nav.back();
    await answer(true);
    expect(await env.prefs.getString("GeneralMarkمصحف للوالدين")).toBe(`|75|6|${s.verses[5]!.ayt}`);
    expect(env.snack.current?.text).toBe(RECITATION_SAVED);
    expect(screensOpen()).toBe(0);
    // The place kept per surah is an index, 5, whereas the mark saved in the same step names verse
    // 6.
    expect(await env.prefs.getInt("sora75")).toBe(5);
  });

  it("is not asked after a recitation mark was saved where the reader now is", async () => {
    const s = await open({ label: "M3shr", surahNumber: 2, firstIndex: 9 });
    scrollTo(s, 30);
    // The mark goes to index 31 while the top verse is index 30. Leaving is still not questioned,
    // so the marked verse need not be the one at the top.
    void s.alertNoteTelawah(31, s.verses[31]!.ayt);
    await answer("مصحف");
    await env.nav.back();
    await settle();
    expect(screensOpen()).toBe(0);
  });

  it("is asked again after a memorisation mark, which does not move the reference", async () => {
    const s = await open({ label: "M3shr", surahNumber: 2, firstIndex: 9 });
    scrollTo(s, 30);
    // Same scrolling as in the test before, with another kind of mark. The question appears, which
    // shows that saving just any mark is not enough to silence it.
    s.onSelected("memorisation", 31, s.verses[31]!.ayt);
    await env.nav.back();
    await settle();
    expect(env.nav.top?.kind).toBe("dialog");
  });
});

describe("copy and share from the reading screen", () => {
  it("copies a chosen range as the screen names its surah, and one verse by the long press", async () => {
    const s = await open({ surahNumber: 3 });
    void s.alertShareCopy(2);
    // The range comes back as strings, as the dialog answers it, and the expected text is built
    // from the numbers 3 and 5.
    await answer({ action: "copy", range: { from: "3", to: "5" } });
    expect(env.clipboard.text).toBe(s.marks.rangeText(3, 5));
    expect(env.clipboard.text!.split("\n")[0]!.endsWith("(آل-عمران:٣)")).toBe(true);
    expect(env.snack.current).toMatchObject({ text: "تم النسخ", milliseconds: 1000 });
    // The long press copies at once without a dialog: index 6 becomes the range from verse 7 to
    // verse 7.
    s.verseMenuItems(6, s.verses[6]!.ayt, "")[4]!.onLongPress!();
    expect(env.clipboard.text).toBe(s.marks.rangeText(7, 7));
  });

  it("shares a range, and composes nothing when the dialog is dismissed", async () => {
    const s = await open({ surahNumber: 1 });
    void s.alertShareCopy(0);
    await answer({ action: "share", range: { from: "1", to: "2" } });
    expect(env.shareSheet.shared).toEqual([s.marks.rangeText(1, 2)]);
    void s.alertShareCopy(0);
    await answer(undefined);
    // Still the one text from the first call, so the dismissed dialog added nothing.
    expect(env.shareSheet.shared).toHaveLength(1);
  });

  it("leaves the meanings out with the marking setting off", async () => {
    // Set before opening, so that the state finds the setting when it loads.
    void env.prefs.setBool("isSwitchedFT_m3na", false);
    const s = await open({ surahNumber: 1 });
    // Seven verses give eight lines, one more than the verses, so no verse brings a line of
    // meaning with it.
    expect(s.marks.rangeText(1, 7).split("\n")).toHaveLength(8);
  });
});

describe("search from the reading screen", () => {
  it("opens the search within the surah, with the search help from the bottom bar only", async () => {
    const screens = new FakeScreens();
    void env.prefs.setBool("isSwitchedFT_help", false);
    // Built by hand instead of through `open`, because the test needs to keep the FakeScreens to
    // see what was opened.
    const s = new _viewSorah(env, screens, { label: "Lable", surahNumber: 2, firstIndex: 0, noStore: false });
    mount(s);
    await settle();
    // Switched on after loading, since the stored setting was off; the help can then appear, and
    // which bar was used decides.
    s.helpEnabled = true;
    s.onBarControl("search", true);
    expect(env.nav.routes.filter((r) => r.kind === "dialog")).toHaveLength(0);
    s.onBarControl("search", false);
    expect(env.nav.top?.kind).toBe("dialog");
    // Both bars open the same search, with the surah number passed as a string; they differ in the
    // help alone.
    expect(screens.opened.map((o) => o.args)).toEqual([["2"], ["2"]]);
  });
});
