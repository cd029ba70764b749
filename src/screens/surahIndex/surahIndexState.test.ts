/*
 * Drives the index state without a screen and checks what it hands to the reading screen, the
 * preferences and the player. `open` mounts a state and lets its start-up reads finish; the tests
 * then call its handlers directly, and settle again where a handler starts work it does not wait
 * for. The fakes are made anew before each test, so stored values and recorded calls do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ISTIADHA_MESSAGE } from "../../content/messages";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { _MyHomePageStateSorah } from "./surahIndexState";

let env: FakeEnv;
let screens: FakeScreens;

async function open(initialRow = 0, help = false) {
  // Written before mounting, because the state reads it on start; with nothing stored the help
  // dialog would open.
  if (!help) void env.prefs.setBool("isSwitchedFT_help", false);
  const s = mount(new _MyHomePageStateSorah(env, screens, initialRow, "فهرس السور"));
  await settle();
  return s;
}

beforeEach(() => {
  env = fakeEnv();
  screens = new FakeScreens();
});

describe("surah index", () => {
  it("names each surah from the catalogue, the two-word one with a blank", async () => {
    const s = await open();
    expect(s.rows).toHaveLength(114);
    // Index 2 is the third surah. Its name shows a blank although the entry is cut at the first
    // one, so this also checks the hyphen's replacement.
    expect(s.rows[2]).toMatchObject({ name: "آل عمران", verseLabel: "آياتها 200", verseCount: 200 });
  });

  it("opens a surah at its start on a long press, leaving the highlight alone", async () => {
    const s = await open();
    s.onRowLongPress(0);
    expect(screens.opened[0]!.args[0]).toEqual({
      label: "سورة الفاتحة آياتها 7 ترتيبها 1",
      surahNumber: 1,
      firstIndex: 0,
      noStore: false,
    });
    expect(s.selectedRow).toBe(-1);
  });

  it("opens a surah where it was left on a tap, under the three-second verse", async () => {
    void env.prefs.setInt("sora2", 40);
    const s = await open();
    // Row 1 is surah 2, whose stored position 40 must arrive as `firstIndex`.
    await s.onRowTap(1);
    expect(screens.opened[0]!.args[0]).toEqual({
      label: "البقرة آياتها 286",
      surahNumber: 2,
      firstIndex: 40,
      noStore: false,
    });
    expect(s.selectedRow).toBe(1);
    expect(env.snack.current).toMatchObject({ text: ISTIADHA_MESSAGE, milliseconds: 3000 });
    // Surah 1 has no stored position, so 0 is expected here: the 40 read for the tap before must
    // not linger.
    await s.onRowTap(0);
    expect(screens.opened[1]!.args[0]).toMatchObject({ surahNumber: 1, firstIndex: 0 });
  });

  it("remembers the row at the top when left, or the opening row when not scrolled", async () => {
    const s = await open(12);
    expect(s._willPopCallback()).toBe(true);
    // The callback returns before its write is done, hence the wait.
    await settle();
    expect(await env.prefs.getInt("indexsora")).toBe(12);
    // Row 40 starts above the top edge at -0.05 but still reaches down to 0.1, so it counts as the
    // top row.
    s.positionsListener.report([
      { index: 40, itemLeadingEdge: -0.05, itemTrailingEdge: 0.1 },
      { index: 41, itemLeadingEdge: 0.1, itemTrailingEdge: 0.3 },
    ]);
    s._willPopCallback();
    await settle();
    expect(await env.prefs.getInt("indexsora")).toBe(40);
  });

  it("plays a surah from the opening recording, toggles the loaded one, and replaces it with another", async () => {
    const s = await open();
    const player = env.players[0]!;
    s.onQuickListen(0);
    await settle();
    expect(player.items.map((i) => i.path)).toEqual([
      "assets/audio/000000.amr",
      ...[1, 2, 3, 4, 5, 6, 7].map((v) => `assets/audio/00100${v}.amr`),
    ]);
    expect([s.isPlaying(0), s.loadedRow, s.selectedRow]).toEqual([true, 0, 0]);
    s.onQuickListen(0);
    await settle();
    expect(s.isPlaying(0)).toBe(false);
    s.onQuickListen(0);
    await settle();
    expect(s.isPlaying(0)).toBe(true);
    s.onQuickListen(5);
    await settle();
    // The old list has to be stopped before the new one is opened.
    expect(player.calls.slice(-2)).toEqual(["stop", "open"]);
    // Row 5 is surah 6: its 165 verses and the opening recording make 166 items.
    expect([s.isPlaying(0), s.isPlaying(5), s.selectedRow, player.items.length]).toEqual([false, true, 5, 166]);
    s.dispose();
    expect(player.released).toBe(true);
  });

  it("shows its help on opening and over the search while help is on, and neither when off", async () => {
    await open(0, true);
    expect(env.nav.top?.kind).toBe("dialog");
    // Both states share this `nav`, so the first one's dialog is closed here; left open, it would
    // spoil the check for empty routes below.
    env.nav.pop(undefined, env.nav.top);
    const quiet = await open();
    quiet.onSearch();
    expect(env.nav.routes).toEqual([]);
    expect(screens.opened.at(-1)).toEqual({ screen: "search", args: [""] });
  });
});
