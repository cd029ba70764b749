/*
 * Checks the recitation feature from its pure rules up to the whole reading screen. The playlist,
 * source and dialog-rule tests call functions directly and compare plain values. The screen tests
 * mount the reading screen on a fake environment, start a recitation through the dialog, the verse
 * menu or a direct call, then drive the fake player by hand and read the outlined verse, the bar
 * state and the list's scroll requests. Work the screen starts is asynchronous, so `settle` has to
 * run between an action and the checks on it. Verse numbers in paths and dialog answers count from
 * 1, while verse indexes on the screen count from 0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  chooseEnd,
  chooseStart,
  chooseTeaching,
  openingChoice,
  quickListenItems,
  recitationItems,
  recordingPath,
  verseOfItem,
} from "../../recitation/playlist";
import { BUILT_IN_SOURCE, chosenSource, SERVER_SOURCES, type RecitationSource } from "../../recitation/sources";
import { DOWNLOAD_DONE } from "../../recitation/surahDownload";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import type { FakeAudioPlayer } from "../../testing/fakePlatform";
import { recordList, type ListRequest } from "../../testing/recordingSurfaces";
import { _viewSorah } from "./readingState";

/**
 * Takes the three verse digits in front of a four-character extension: "assets/audio/001003.amr"
 * gives "003".
 */
const names = (items: readonly { path: string }[]) => items.map((i) => i.path.slice(-7, -4));

describe("playlists", () => {
  it("plays verses 3 to 7 once each", () => {
    // The third argument is the length of the range, not its last verse: 5 verses from 3 end at 7.
    const items = recitationItems("1", 3, 5, 0, 1, false);
    expect(names(items)).toEqual(["003", "004", "005", "006", "007"]);
    expect(items.every((i) => i.pitch === 1)).toBe(true);
  });

  it("repeats each verse and then the whole section, raising the repeats in teaching mode", () => {
    // The fourth argument counts extra passes over the section, while the fifth is the total plays
    // of each verse: 3 verses × 2 plays × (1 + 1) passes = 12 items.
    const plain = recitationItems("1", 3, 3, 1, 2, false);
    expect(names(plain)).toEqual(["003", "003", "004", "004", "005", "005", "003", "003", "004", "004", "005", "005"]);
    const teaching = recitationItems("1", 3, 3, 1, 2, true);
    // Only the second play of each pair is raised. The second pass over the section starts again
    // at normal pitch, because the pitch depends on the repeat of the verse and not of the
    // section.
    expect(teaching.map((i) => i.pitch)).toEqual([1, 1.55, 1, 1.55, 1, 1.55, 1, 1.55, 1, 1.55, 1, 1.55]);
  });

  it("makes 160 items for ten verses, each four times, the section four times", () => {
    // 10 verses × 4 plays × (3 + 1) passes = 160.
    expect(recitationItems("2", 1, 10, 3, 4, false)).toHaveLength(160);
  });

  it.each([
    ["1", 7, 8, "assets/audio/001007.amr"],
    ["2", 286, 287, "assets/audio/002286.amr"],
    ["114", 6, 7, "assets/audio/114006.amr"],
  ])("quick listen of surah %s: the opening recording then its verses", (surah, count, length, last) => {
    // One item more than the verse count, for the opening recording: surah 114 has 6 verses and
    // gives 7 items.
    const items = quickListenItems(surah, count);
    expect(items).toHaveLength(length);
    expect(items[0]!.path).toBe("assets/audio/000000.amr");
    expect(items.at(-1)!.path).toBe(last);
  });

  it("names recordings by three digits each and reads the verse back", () => {
    expect(recordingPath(2, 255)).toBe("assets/audio/002255.amr");
    // The result is an index from 0, so verse 255 reads back as 254.
    expect(verseOfItem({ path: "assets/audio/002255.amr", pitch: 1 })).toBe(254);
  });
});

describe("recitation sources", () => {
  const server = SERVER_SOURCES[0]!;
  // Differs from `server` in having the formula inside verse 1, so no separate 1:1 may be put in
  // front. Its own id also gives it a cache name of its own, "recitation-whole".
  const withFormula: RecitationSource = { ...server, id: "whole", folder: "Whole", openingInVerse1: true };
  const at = (folder: string, name: string) => `https://mirrors.quranicaudio.com/everyayah/${folder}/${name}`;

  it.each<[string, RecitationSource, string, number, string[]]>([
    ["the build's own", BUILT_IN_SOURCE, "2", 1, ["assets/audio/002001.amr", "assets/audio/002002.amr"]],
    [
      "a server without the formula in verse 1",
      server,
      "2",
      1,
      [at(server.folder, "001001.mp3"), at(server.folder, "002001.mp3"), at(server.folder, "002002.mp3")],
    ],
    ["the same from verse 2", server, "2", 2, [at(server.folder, "002002.mp3"), at(server.folder, "002003.mp3")]],
    [
      "the same in surah 9, which has no formula",
      server,
      "9",
      1,
      [at(server.folder, "009001.mp3"), at(server.folder, "009002.mp3")],
    ],
    [
      "the same in surah 1, whose verse 1 is the formula",
      server,
      "1",
      1,
      [at(server.folder, "001001.mp3"), at(server.folder, "001002.mp3")],
    ],
    [
      "a server with the formula in verse 1",
      withFormula,
      "2",
      1,
      [at("Whole", "002001.mp3"), at("Whole", "002002.mp3")],
    ],
  ])("%s: verses from %s of surah %s", (_, source, surah, start, expected) => {
    // The range is two verses long, so a third path appears only where 1:1 is added: a server
    // without the formula, starting at verse 1, in a surah other than 1 and 9.
    const items = recitationItems(surah, start, 2, 0, 1, false, source);
    expect(items.map((i) => i.path)).toEqual(expected);
    // The cache is named after the source's id, and an added 1:1 must carry it as well as the
    // verses.
    expect(items.every((i) => i.cache === `recitation-${source.id}`)).toBe(true);
    // The formula before verse 1 outlines verse 1.
    expect(verseOfItem(items[0]!)).toBe(start - 1);
  });

  it("starts a server's quick listen at verse 1, with its 1:1 where the formula is missing", () => {
    // The server's list does not begin with the 000000 recording that opens the built-in one. Two
    // verses give three items in surah 2 and only two in surah 9.
    expect(quickListenItems("2", 2, server).map((i) => i.path.slice(-10))).toEqual([
      "001001.mp3",
      "002001.mp3",
      "002002.mp3",
    ]);
    expect(quickListenItems("9", 2, server).map((i) => i.path.slice(-10))).toEqual(["009001.mp3", "009002.mp3"]);
  });

  // A stored id is used only if it can be played here. An unknown id, or "built-in" in a build
  // that has no recordings, falls back to the default: the built-in source where it exists,
  // otherwise the first server.
  it.each<[string | undefined, boolean, string]>([
    [undefined, true, "built-in"],
    [undefined, false, SERVER_SOURCES[0]!.id],
    ["alafasy", true, "alafasy"],
    ["built-in", false, SERVER_SOURCES[0]!.id],
    ["gone", true, "built-in"],
  ])("the reciter stored as %j with built-in recordings %s is %s", (stored, builtIn, id) => {
    expect(chosenSource(stored, builtIn).id).toBe(id);
  });
});

describe("recitation dialog", () => {
  it("opens on the verse to the end of the surah", () => {
    expect(openingChoice(2, 7)).toEqual({
      start: "3",
      end: "7",
      verseRepeat: "0",
      sectionRepeat: "0",
      teaching: false,
    });
  });

  // Each row's starting choice is the default value of its parameter `c`, so the test can call
  // `change()` without arguments. `openingChoice(4, 7)` starts at verse "5", which is why choosing
  // end "2" must pull the start down.
  it.each([
    [
      "start 1 sets the end to the last verse",
      (c = openingChoice(4, 7)) => chooseStart({ ...c, end: "5" }, "1", 7),
      { start: "1", end: "7" },
    ],
    [
      "a start above the end moves the end up",
      (c = openingChoice(1, 7)) => chooseStart({ ...c, end: "3" }, "6", 7),
      { start: "6", end: "6" },
    ],
    [
      "an end below the start moves the start down",
      (c = openingChoice(4, 7)) => chooseEnd(c, "2"),
      { start: "2", end: "2" },
    ],
    ["an end above the start keeps it", (c = openingChoice(1, 7)) => chooseEnd(c, "5"), { start: "2", end: "5" }],
  ])("%s", (_, change, expected) => {
    expect(change()).toMatchObject(expected);
  });

  it("sets the verse repeat to 1 when teaching is ticked or unticked at 0, and keeps 2", () => {
    expect(chooseTeaching(openingChoice(0, 7), true)).toMatchObject({ teaching: true, verseRepeat: "1" });
    // Unticking at "0" gives "1" too, since the rule looks only at the verse repeat and not at the
    // new state of the box.
    expect(chooseTeaching({ ...openingChoice(0, 7), verseRepeat: "0", teaching: true }, false).verseRepeat).toBe("1");
    expect(chooseTeaching({ ...openingChoice(0, 7), verseRepeat: "2" }, true).verseRepeat).toBe("2");
  });
});

describe("reciting in the reading screen", () => {
  let env: FakeEnv;
  let player: FakeAudioPlayer;
  let list: ListRequest[];

  // Preferences are written before the screen is made, so that its opening reads find them. The
  // player is picked up only after `settle`, and the list is recorded from then on, so the scroll
  // checks below concern the recitation and not the opening.
  async function open(surahNumber = 1, settings: Record<string, boolean> = {}) {
    void env.prefs.setBool("isSwitchedFT_help", false);
    for (const [k, v] of Object.entries(settings)) void env.prefs.setBool(k, v);
    const s = new _viewSorah(env, new FakeScreens(), { label: "Lable", surahNumber, firstIndex: 0, noStore: false });
    mount(s);
    await settle();
    player = env.players.at(-1)!;
    list = recordList(s.listController);
    return s;
  }

  beforeEach(() => {
    env = fakeEnv();
  });

  it("plays the dialog's range, outlining each verse in turn, and ends with no outline and the play symbol", async () => {
    const s = await open();
    // Four rows of a quarter of the view each, so verses 0 to 3 count as fully visible.
    s.positionsListener.report(
      [0, 1, 2, 3].map((index) => ({ index, itemLeadingEdge: index * 0.25, itemTrailingEdge: index * 0.25 + 0.25 })),
    );
    // Not awaited, because the dialog it opens is answered only by the `pop` below.
    void s.alertPlay(2);
    await settle();
    // A verse repeat of "1" means one extra play, so verses 3 to 5 make six items.
    env.nav.pop({ start: "3", end: "5", verseRepeat: "1", sectionRepeat: "0", teaching: true }, env.nav.top);
    await settle();
    expect(names(player.items)).toEqual(["003", "003", "004", "004", "005", "005"]);
    // The answer asks for teaching, but the teaching setting is off in this test, so the pitch
    // stays at 1.
    expect(player.items.every((i) => i.pitch === 1)).toBe(true);
    expect([s.recitationActive, s.currentVerse, s.recitationPaused]).toEqual([true, 2, false]);
    const outlines: number[] = [];
    // Each finish moves the outline to the next item's verse. The items have indexes 2, 2, 3, 3,
    // 4, 4, so the first finish still shows 2 and the sixth leaves -1, no outline.
    for (let i = 0; i < 6; i++) {
      player.finishItem();
      outlines.push(s.currentVerse);
    }
    expect(outlines).toEqual([2, 3, 3, 4, 4, -1]);
    // The end leaves the recitation active but paused, which keeps its control on the bar.
    expect([s.recitationActive, s.recitationPaused]).toEqual([true, true]);
    expect(s.barControls(true)[1]!.id).toBe("recitation");
    // A further report after the end must leave the outline off and the pause on.
    player.reportFinished(5);
    expect([s.currentVerse, s.recitationPaused]).toEqual([-1, true]);
  });

  it("raises the repeats only with the teaching setting on", async () => {
    const s = await open(1, { isSwitchedLearn: true });
    void s.alertPlay(0);
    await settle();
    env.nav.pop({ start: "1", end: "1", verseRepeat: "1", sectionRepeat: "0", teaching: true }, env.nav.top);
    await settle();
    expect(player.items.map((i) => i.pitch)).toEqual([1, 1.55]);
  });

  it("recites one verse on the long press, keeping the list still while the automatic scrolling runs", async () => {
    const s = await open(2);
    // Set directly, so the case does not depend on starting the automatic scrolling.
    s.scroll.state = { phase: "running", heldByTap: false, fingerDown: false };
    s.verseMenuItems(285, s.verses[285]!.ayt, "")[2]!.onLongPress!();
    await settle();
    expect(player.items.map((i) => i.path)).toEqual(["assets/audio/002286.amr"]);
    expect(s.currentVerse).toBe(285);
    expect(list.filter((r) => r.kind === "scroll")).toEqual([]);
  });

  it("scrolls a verse below the fully visible ones to a tenth from the top over two seconds", async () => {
    const s = await open(2);
    // Rows of 0.4 each: row 12 spans 0.8 to 1.2 and is cut off, so the last fully visible row is
    // 11 and verse 40 lies below it.
    s.positionsListener.report(
      [10, 11, 12].map((index, k) => ({ index, itemLeadingEdge: k * 0.4, itemTrailingEdge: k * 0.4 + 0.4 })),
    );
    s.reciteOnce(40);
    await settle();
    expect(list.filter((r) => r.kind === "scroll")).toEqual([
      expect.objectContaining({ index: 40, duration: 2000, alignment: 0.1 }),
      expect.objectContaining({ index: 40, duration: 2000, alignment: 0.1 }),
    ]);
  });

  it("pauses and resumes from the bar, and resumes a held automatic scrolling at the end", async () => {
    const s = await open();
    s.reciteOnce(0);
    await settle();
    s.onBarControl("recitation", true);
    expect([s.recitationPaused, player.state]).toEqual([true, "paused"]);
    s.onBarControl("recitation", true);
    expect([s.recitationPaused, player.state]).toEqual([false, "playing"]);
    // The recitation is already running when the scrolling is put on hold, so finishing its only
    // item has to release the hold.
    s.scroll.state = { phase: "held", heldByTap: true, fingerDown: false };
    player.finishItem();
    expect([s.scrollHeld, s.autoScroll, s.scrollIdle, s.currentVerse]).toEqual([false, true, false, -1]);
  });

  it("stops on a change of surah and forgets an earlier start's reports", async () => {
    const s = await open();
    s.reciteOnce(3);
    await settle();
    // The second start replaces the first, so one finish is enough to clear the outline.
    s.reciteOnce(5);
    await settle();
    player.finishItem();
    expect(s.currentVerse).toBe(-1);
    s.reciteOnce(1);
    await settle();
    s.onBarControl("next", true);
    await settle();
    // Moving on stops the player and puts the current verse back to the first of the new surah,
    // index 0.
    expect([s.recitationActive, player.state, s.surahNumber, s.currentVerse]).toEqual([false, "stopped", 2, 0]);
    s.dispose();
    expect(player.released).toBe(true);
  });
});

describe("reciting from a server in the reading screen", () => {
  let env: FakeEnv;

  // The reciter has to be stored before the screen is mounted, since the source follows from the
  // stored id.
  async function open(surahNumber: number) {
    void env.prefs.setBool("isSwitchedFT_help", false);
    void env.prefs.setString("reciter", "alafasy");
    const s = mount(
      new _viewSorah(env, new FakeScreens(), { label: "Lable", surahNumber, firstIndex: 0, noStore: false }),
    );
    await settle();
    return s;
  }

  beforeEach(() => {
    env = fakeEnv();
  });

  it("plays the chosen reciter, with its 1:1 before verse 1 of surah 2", async () => {
    const s = await open(2);
    s.reciteOnce(0);
    await settle();
    // Keeps only the folder and file name, leaving the server's base path out of the comparison.
    const files = env.players.at(-1)!.items.map((i) => i.path.split("/").slice(-2).join("/"));
    expect(files).toEqual(["Alafasy_128kbps/001001.mp3", "Alafasy_128kbps/002001.mp3"]);
  });

  it("downloads the surah from the recitation dialog, its word timings with it, says so, and keeps every file", async () => {
    const s = await open(1);
    const urls = [1, 2, 3, 4, 5, 6, 7].map((v) => recordingPath(1, v, chosenSource("alafasy", true)));
    // The word timings are one file for the whole surah, expected after its seven recordings.
    urls.push("content/timings/Alafasy_128kbps/1.json");
    for (const u of urls) env.recordings.served.set(u, new Uint8Array(10));
    void s.alertPlay(0);
    await settle();
    env.nav.pop("download", env.nav.top);
    await settle();
    expect(env.snack.current?.text).toBe(DOWNLOAD_DONE);
    // Compared in order and in full, so a missing, extra or misplaced file fails.
    expect([...(await env.recordings.keys("recitation-alafasy"))]).toEqual(urls);
    expect(env.nav.routes).toEqual([]);
    // One request for the whole download, not one per file.
    expect(env.persistence.requests).toBe(1);
  });
});
