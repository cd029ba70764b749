/*
 * Mounts the reading screen on a fake environment and checks two features: marking the word being
 * recited, and reciting from memory with the words hidden. A test opens the screen, drives it by
 * row taps, a menu tap or direct calls, moves the fake player's `heardMs`, and waits in real time
 * for the follow to read it. Stored hints are read back from the preferences after `settle`. Verse
 * indexes passed to the rows and the memory test count from 0, while stored hints and `startRange`
 * count from 1.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { encodeSurahTimings } from "../../content/wordTimings";
import { makeBackup, readBackup } from "../../marks/backup";
import { collectMarks } from "../../marks/markRecords";
import { decodeHints, hintsSummary, memoryHintsKey } from "../../marks/memoryHints";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import type { FakeAudioPlayer } from "../../testing/fakePlatform";
import { _viewSorah } from "./readingState";

/** Surah 1 as the tests time it: each verse's words 100 ms apart from 0. */
const SURAH_1 = encodeSurahTimings({
  verses: [4, 4, 2, 3, 4, 3, 9].map((words) => Array.from({ length: words + 1 }, (_, k) => k * 100)),
});
/**
 * The key under which the fake serves the timings; it has to equal the path requested for the
 * reciter `alafasy` and surah 1, or the fetch would miss.
 */
const TIMINGS_URL = "content/timings/Alafasy_128kbps/1.json";

/** Lets the follow's frames (time standing in for frames here) look at the player. */
const frames = () => new Promise((r) => setTimeout(r, 100));

describe("following the recitation word by word", () => {
  let env: FakeEnv;
  let player: FakeAudioPlayer;

  async function open(settings: Record<string, boolean | string> = {}) {
    void env.prefs.setBool("isSwitchedFT_help", false);
    void env.prefs.setString("reciter", "alafasy");
    // Written after the defaults and before the mount, so a case can replace the reciter, as
    // `husary` does, and the screen starts with it.
    for (const [k, v] of Object.entries(settings))
      void (typeof v === "boolean" ? env.prefs.setBool(k, v) : env.prefs.setString(k, v));
    const s = mount(
      new _viewSorah(env, new FakeScreens(), { label: "", surahNumber: 1, firstIndex: 0, noStore: false }),
    );
    await settle();
    // Assigned only once the screen has been mounted and settled, so a test calls `open` before
    // touching `player`.
    player = env.players.at(-1)!;
    return s;
  }

  beforeEach(() => {
    env = fakeEnv();
    env.recordings.served.set(TIMINGS_URL, new TextEncoder().encode(SURAH_1));
  });

  it("marks the word heard in the outlined verse, from timings fetched with the recording and kept with it", async () => {
    const s = await open();
    s.reciteOnce(1);
    await settle();
    expect([s.recitation.words.following, s.rows.drawnByWord(1), s.rows.drawnByWord(2)]).toEqual([true, true, false]);
    // The words of this verse start at 0, 100, 200 and 300 ms, so 250 ms lies in the third, which
    // is word 2 counted from 0.
    player.heardMs = 250;
    await frames();
    expect(s.recitation.words.heard).toMatchObject({ verse: 1, word: 2 });
    expect(env.recordings.caches.get("recitation-alafasy")?.has(TIMINGS_URL)).toBe(true);
    player.finishItem();
    expect([s.recitation.words.following, s.recitation.words.heard]).toEqual([false, null]);
    s.dispose();
  });

  it.each<[string, Record<string, boolean | string>]>([
    ["with the setting off", { wordFollow: false }],
    ["with a reciter that has no timings", { reciter: "husary" }],
  ])("leaves the verse as it is %s, and fetches no timings", async (_, settings) => {
    const s = await open(settings);
    s.reciteOnce(1);
    await settle();
    // Waits out the frames as well, so that a late fetch or a late follow would still be caught.
    await frames();
    expect([s.recitation.words.following, s.rows.drawnByWord(1)]).toEqual([false, false]);
    expect(env.recordings.fetched).not.toContain(TIMINGS_URL);
    s.dispose();
  });

  it("plays as before where the timings cannot be had", async () => {
    env.recordings.served.set(TIMINGS_URL, 404);
    const s = await open();
    s.reciteOnce(1);
    await settle();
    expect([s.recitationActive, s.recitation.words.following]).toEqual([true, false]);
    s.dispose();
  });
});

describe("reciting from memory", () => {
  let env: FakeEnv;
  let player: FakeAudioPlayer;

  async function open() {
    void env.prefs.setBool("isSwitchedFT_help", false);
    void env.prefs.setString("reciter", "alafasy");
    const s = mount(
      new _viewSorah(env, new FakeScreens(), { label: "", surahNumber: 1, firstIndex: 0, noStore: false }),
    );
    await settle();
    player = env.players.at(-1)!;
    return s;
  }
  const stored = async () => decodeHints((await env.prefs.getString(memoryHintsKey(1))) ?? "{}");

  beforeEach(() => {
    env = fakeEnv();
    env.recordings.served.set(TIMINGS_URL, new TextEncoder().encode(SURAH_1));
  });

  it("hides the verses from the one chosen in the verse menu, and shows a tapped verse word by word", async () => {
    const s = await open();
    s.verseMenuItems(2, s.verses[2]!.ayt, "")
      .find((i) => i.label === "اختبار الحفظ")!
      .onTap();
    expect([s.memory.active, s.memory.hides(1), s.memory.hides(2), s.memory.hides(6)]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect([s.rows.drawnByWord(1), s.rows.drawnByWord(2)]).toEqual([false, true]);
    expect(s.memory.shownWords(2)).toBe(0);
    s.rows.onItemTap(3);
    s.rows.onItemTap(3);
    // A tap on a hidden verse goes to `revealNext` and returns, which is why two taps show two
    // words and leave the meaning closed.
    expect([s.memory.shownWords(3), s.currentVerse, s.meaningOpen]).toEqual([2, 3, false]);
    s.memory.revealVerse(3);
    expect(s.memory.shownWords(3)).toBe(3);
    s.rows.onItemTap(3);
    expect(s.memory.shownWords(3)).toBe(3);
    await settle();
    // Index 3 is verse 4: two taps and the one word `revealVerse` added make 3 hints, and the tap
    // on the full verse adds none.
    expect(await stored()).toEqual(new Map([[4, 3]]));
    s.memory.hideVerse(3);
    expect(s.memory.shownWords(3)).toBe(0);
    s.memory.end();
    expect([s.memory.active, s.rows.drawnByWord(3), s.memory.shownWords(3)]).toEqual([false, false, Infinity]);
    s.dispose();
  });

  it("shows each word as the reciter says it, a hint only what was shown before, hidden again at a repeat when asked", async () => {
    const s = await open();
    s.memory.start(1);
    s.memory.setHideOnRepeat(true);
    // Verse 2 alone (start 2, length 1), played twice: the fifth argument counts plays, not
    // repeats, as `askRecitation` passes the chosen repeats plus 1.
    s.recitation.startRange("1", 2, 1, "0", 2, false);
    await settle();
    player.heardMs = 150;
    await frames();
    expect(s.memory.shownWords(1, 1)).toBe(2);
    // Word 3 shown by a tap before the reciter says it: one hint.
    s.rows.onItemTap(1);
    expect(s.memory.shownWords(1)).toBe(3);
    player.heardMs = 350;
    await frames();
    // The repeat begins: hidden again.
    player.heardMs = 0;
    // The position is back at 0 before the item ends; left at 350 ms, the next frame would find
    // the fourth word and show the whole verse again.
    player.finishItem();
    await frames();
    expect(s.memory.shownWords(1)).toBe(1);
    await settle();
    // Only word 3 was shown ahead of the reciter, so verse 2 has one hint; the words he reached
    // first add none.
    expect(await stored()).toEqual(new Map([[2, 1]]));
    s.dispose();
  });

  it("keeps the latest try's hints for the memorisation tab and the backup, leaving the marks as they were", async () => {
    const s = await open();
    const before = await collectMarks(env.prefs);
    s.memory.start(0);
    s.rows.onItemTap(0);
    s.rows.onItemTap(5);
    s.rows.onItemTap(5);
    await settle();
    const after = await collectMarks(env.prefs);
    expect(after.memorisationMarks).toEqual(before.memorisationMarks);
    const record = after.memoryHints.get(1)!;
    expect(hintsSummary(decodeHints(record)!)).toBe("آخر اختبار للحفظ: تلميحات في الآيات ١ (١)، ٦ (٢)");
    // A new try replaces the one before as it goes.
    s.memory.start(6);
    s.rows.onItemTap(6);
    await settle();
    expect(await stored()).toEqual(new Map([[7, 1]]));
    const backup = makeBackup(await env.prefs.entries(), "2024-03-09");
    expect(readBackup(backup, (n) => (n === 1 ? 7 : undefined)).ok).toBe(true);
    // Verse 9 lies beyond the 7 verses the callback gives for surah 1, and this one bad record is
    // enough to have the whole backup refused.
    const damaged = backup.replace(/"memoryHints1",\s*"string",\s*"[^"]*"/, '"memoryHints1", "string", "{\\"9\\":1}"');
    expect(readBackup(damaged, (n) => (n === 1 ? 7 : undefined))).toMatchObject({ ok: false });
    s.dispose();
  });
});
