/*
 * Drives the article state without a page: offsets are reported by hand and the glides it asks for
 * are recorded instead of run. Each test opens a state at the top of a text with a range of 5000,
 * acts on it, then checks the recorded glides or the four flags.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakeEnv, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { recordScroller } from "../../testing/recordingSurfaces";
import { _MyHomePageState7 } from "./articleState";

let env: FakeEnv;
let moves: { offset: number; duration: number }[];

/**
 * The pace is stored before mounting because the state reads it while it initialises, and settling
 * lets that read finish. The recorder goes in before the first report; that report starts no
 * glide, as nothing is moving yet.
 */
async function open(pace?: string) {
  if (pace !== undefined) void env.prefs.setString("mySpeed2", pace);
  const s = mount(new _MyHomePageState7(env, "حول التطبيق", "نص"));
  await settle();
  moves = recordScroller(s.scrollController);
  s.scrollController.report(0, 5000);
  return s;
}

/**
 * Order of the flags in every expectation below: moving, stopped, held by a finger, paused by a
 * tap. The second is the negation of the first.
 */
const flags = (s: _MyHomePageState7) => [s.moving, s.stopped, s.heldByFinger, s.pausedByTap];

beforeEach(() => {
  env = fakeEnv();
});

describe("article reader", () => {
  // With nothing stored the pace is 600, and a step is 20. Going up, 1990 + 20 = 2010 is cut to
  // 2000. Going down, a result must stay above 5, so 25 - 20 = 5 already falls to the floor of 3.
  it.each([
    [undefined, "slower", 620],
    [undefined, "faster", 580],
    ["1990", "slower", 2000],
    ["2000", "slower", 2000],
    ["25", "faster", 3],
    ["23", "faster", 3],
    ["3", "faster", 3],
  ] as const)("with pace %s, %s gives %i, stored as text", async (pace, button, expected) => {
    const s = await open(pace);
    s[button]();
    await settle();
    expect(s.speed).toBe(expected);
    expect(await env.prefs.getString("mySpeed2")).toBe(String(expected));
  });

  // Duration is speed × 1000 × what is left / range: from 100 it is 600,000 × 4900 / 5000 =
  // 588,000, and from 4900 it is 600,000 × 100 / 5000 = 12,000.
  it("glides to the end at one pace, the whole text in speed seconds, renewed at every change of the offset", async () => {
    const s = await open();
    expect(s.speed).toBe(600);
    s.start();
    s.scrollController.report(100, 5000);
    s.scrollController.report(4900, 5000);
    expect(moves).toEqual([
      { offset: 5000, duration: 600_000 },
      { offset: 5000, duration: 588_000 },
      { offset: 5000, duration: 12_000 },
    ]);
    s.scrollController.report(5000, 5000);
    expect(flags(s)).toEqual([false, true, false, false]);
  });

  // The tap mark outlives the pause: a move after a tap sets the text moving again while the last
  // flag stays true.
  it.each<[string, (s: _MyHomePageState7) => void, boolean[]]>([
    ["a tap pauses", (s) => s.onTap(), [false, true, false, true]],
    ["a finger holds", (s) => s.onFingerMove(), [false, true, true, false]],
    ["a finger held and lifted resumes", (s) => (s.onFingerMove(), s.onFingerLift()), [true, false, false, false]],
    ["a move after a tap resumes", (s) => (s.onTap(), s.onFingerMove()), [true, false, false, true]],
    ["stop ends it where it is", (s) => s.stop(), [false, true, false, false]],
  ])("while moving, %s", async (_, act, expected) => {
    const s = await open();
    s.start();
    act(s);
    expect(flags(s)).toEqual(expected);
  });

  // The report at 100 would renew the glide if no finger were down; the second recorded glide
  // comes from the lift alone.
  it("starts no glide under a resting finger, and goes on when it lifts", async () => {
    const s = await open();
    s.start();
    s.onFingerDown();
    s.scrollController.report(100, 5000);
    expect(moves).toHaveLength(1);
    s.onFingerLift();
    expect(moves).toHaveLength(2);
    expect(flags(s)).toEqual([true, false, false, false]);
  });

  it("turns itself off at once for a text already at its end, and keeps the screen awake while open", async () => {
    const s = await open();
    // A range of 0 puts offset 0 at the end, so the start finds nothing left to scroll.
    s.scrollController.report(0, 0);
    s.start();
    expect(flags(s)).toEqual([false, true, false, false]);
    expect(env.keepAwake.enabled).toBe(true);
    s.dispose();
    expect(env.keepAwake.enabled).toBe(false);
  });
});
