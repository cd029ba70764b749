/*
 * Checks the two side list states without drawing them, against a fake environment, fake screens
 * and a fake player. The open helper installs the list content, mounts a state, waits for its rows
 * and picks up the player the state created. The tests then press rows and buttons and compare the
 * state's fields with what the player and the screens recorded. Since env, screens and player are
 * shared variables, env and screens are made anew before each test, and player is set by open.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import type { FakeAudioPlayer } from "../../testing/fakePlatform";
import { _MyHomePageState2, _MyHomePageState3, type SideEntry } from "./sideListState";

// Neutral stand-ins for the product's lists: only their shape matters here.
const supplications: SideEntry[] = [
  { lable: "بند 0", type: "0", name: "1", text: "نص 0" },
  { lable: "بند 1", type: "1", name: "2", text: "نص 1" },
  { lable: "بند 2", type: "1", name: "3", text: "نص 2" },
  { lable: "بند 3", type: "1", name: "33", text: "نص 3" },
  { lable: "بند 4", type: "2", name: "24", text: "" },
  { lable: "بند 5", type: "1", name: "5", text: "نص 5" },
  { lable: "بند 6", type: "1", name: "37-1", text: "نص 6" },
  { lable: "بند 7", type: "1", name: "7", text: "نص 7" },
];
/**
 * Nine recordings come first so that the written introductions start at index 9, matching the
 * state's rule that rows up to 8 play.
 */
const introductions: SideEntry[] = [
  ...Array.from({ length: 9 }, (_, i) => ({ lable: `قارئ ${i}`, type: `سورة ${i}`, text: "" })),
  ...["مقدمة بيان المفردات", "مقدمة ثانية", "مقدمة ثالثة", "مقدمة رابعة"].map((lable) => ({
    lable,
    type: "0",
    text: `نص ${lable}`,
  })),
];

let env: FakeEnv;
let screens: FakeScreens;
let player: FakeAudioPlayer;

async function open<S extends _MyHomePageState2 | _MyHomePageState3>(make: () => S): Promise<S> {
  // Set before mounting, because the state asks for its file once, when it starts. Any path but
  // supplications.json gets the introductions.
  env.content = {
    text: (path) => Promise.resolve(JSON.stringify(path === "supplications.json" ? supplications : introductions)),
  };
  const s = mount(make());
  // The rows arrive through a promise; before it resolves the list is empty and an index such as
  // s.rows[0] gives undefined.
  await settle();
  // The state's constructor asks env for a player, so the newest one belongs to the state just
  // made.
  player = env.players.at(-1)!;
  return s;
}

beforeEach(() => {
  env = fakeEnv();
  screens = new FakeScreens();
});

describe("supplications list", () => {
  it("opens a text row in the article reader, and only highlights a recording-only row", async () => {
    const s = await open(() => new _MyHomePageState2(env, screens));
    expect([s.plays(s.rows[0]!), s.hasText(s.rows[0]!)]).toEqual([false, true]);
    s.onRowTap(0);
    expect(screens.opened).toEqual([{ screen: "article", args: ["بند 0", "نص 0"] }]);
    // Row 4 has type "2", a recording without a text: the selection moves to it, but the count of
    // opened screens stays at 1.
    s.onRowTap(4);
    expect([s.selectedRow, screens.opened.length, s.hasText(s.rows[4]!)]).toEqual([4, 1, false]);
  });

  it("plays a row's recording by its name, not its place", () => {
    // Index 3 carries the name "33", so a path worked out from the position would not match.
    expect(_MyHomePageState2.recordingPath(supplications[3]!)).toBe("assets/audio/33.amr");
    expect(_MyHomePageState2.recordingPath(supplications[6]!)).toBe("assets/audio/37-1.amr");
  });

  it("pauses on the second press, resumes on the third, restarts another row, and replays a finished one", async () => {
    const s = await open(() => new _MyHomePageState2(env, screens));
    const press = async (i: number) => {
      s.onPlayButton(i, _MyHomePageState2.recordingPath(s.rows[i]!));
      await settle();
    };
    await press(5);
    expect([s.isPlaying(5), player.items[0]!.path]).toEqual([true, "assets/audio/5.amr"]);
    await press(5);
    expect([s.isPlaying(5), player.state]).toEqual([false, "paused"]);
    await press(5);
    expect(s.isPlaying(5)).toBe(true);
    // Row 5 is still the loaded row, so pressing row 7 clears audioOpen and opens a new recording
    // where a press on the same row would toggle.
    await press(7);
    expect([s.isPlaying(7), s.isPlaying(5), s.selectedRow, player.items[0]!.path]).toEqual([
      true,
      false,
      7,
      "assets/audio/7.amr",
    ]);
    // Finishing clears audioOpen but leaves loadedRow at 7. The next press on row 7 therefore has
    // to open the recording again, which the count of "open" calls shows.
    player.finishItem();
    expect([s.audioOpen, s.isPlaying(7)]).toEqual([false, false]);
    const opens = player.calls.filter((c) => c === "open").length;
    await press(7);
    expect(player.calls.filter((c) => c === "open").length).toBe(opens + 1);
    s.dispose();
    expect(player.released).toBe(true);
  });
});

describe("introductions list", () => {
  it("plays t1 to t9 from rows 0 to 8 and opens the introductions after them", async () => {
    const s = await open(() => new _MyHomePageState3(env, screens));
    s.onButton(0);
    await settle();
    expect(player.items[0]!.path).toBe("assets/audio/t1.amr");
    s.onButton(8);
    await settle();
    expect(player.items[0]!.path).toBe("assets/audio/t9.amr");
    s.onButton(9);
    expect(screens.opened.at(-1)).toEqual({
      screen: "article",
      args: ["مقدمة بيان المفردات", "نص مقدمة بيان المفردات"],
    });
    // A button that opens a text also takes over loadedRow, although nothing plays for that row.
    expect([s.loadedRow, s.selectedRow]).toEqual([9, 9]);
  });

  it("restarts a recording after another row's button opened a text", async () => {
    const s = await open(() => new _MyHomePageState3(env, screens));
    s.onButton(2);
    await settle();
    // This moves loadedRow to 10 and clears audioOpen, so the second press on row 2 opens its
    // recording again instead of pausing it: two "open" calls in all.
    s.onButton(10);
    s.onButton(2);
    await settle();
    expect(player.calls.filter((c) => c === "open")).toHaveLength(2);
    expect(s.isPlaying(2)).toBe(true);
  });

  it("shows the progress indicator's empty list when the content has no list", async () => {
    // Mounted without the open helper, which would put the full lists in place of this empty one.
    env.content = { text: () => Promise.resolve("[]") };
    const s = mount(new _MyHomePageState3(env, screens));
    await settle();
    expect(s.rows).toEqual([]);
  });
});
