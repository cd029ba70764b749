import { beforeEach, describe, expect, it } from "vitest";
import { SCROLL_OFF, type ScrollState } from "../../platform/autoScroll";
import type { ItemPosition } from "../../platform/positionedList";
import { fakeEnv, FakeScreens, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { recordList } from "../../testing/recordingSurfaces";
import { _viewSorah } from "./readingState";

let env: FakeEnv;

/** A list that records requests and settles them when told to. */
function fakeList(s: _viewSorah) {
  // One resolver per scroll asked for. A request stays unfinished until `settleAll`, so a test can
  // look at the state while a scroll is still under way.
  const pending: (() => void)[] = [];
  const requests: { index: number; duration: number }[] = [];
  const list = {
    requests,
    /** Whether a glide is under way: set by a request, cleared when stopped. */
    gliding: false,
    // `splice(0)` empties the queue as it hands the resolvers over, so each scroll ends once even
    // if this is called again. It leaves `gliding` as it was.
    settleAll: () => pending.splice(0).forEach((r) => r()),
  };
  s.listController.attach({
    jumpTo: () => {},
    scrollTo: (r) => {
      requests.push({ index: r.index, duration: r.duration });
      list.gliding = true;
      return new Promise<void>((resolve) => pending.push(resolve));
    },
    stop: () => (list.gliding = false),
  });
  return list;
}

async function open(surahNumber = 2, speed?: string) {
  // The preferences are written before the state is built, so that a stored speed is there when it
  // opens; `settle` then lets the asynchronous part of the opening finish.
  void env.prefs.setBool("isSwitchedFT_help", false);
  if (speed) void env.prefs.setString("mySpeed", speed);
  const s = new _viewSorah(env, new FakeScreens(), { label: "Lable", surahNumber, firstIndex: 0, noStore: false });
  mount(s);
  await settle();
  return s;
}

/**
 * Rows `top` to `bottom` in full, each a fifth of the view, plus one more cut off by the lower
 * edge. `showing(0, 3)` gives rows 0 to 4: row 3 ends at 0.8, row 4 runs from 0.8 to 1.3, past the
 * view's end at 1, so the last fully visible row is 3.
 */
const showing = (top: number, bottom: number): ItemPosition[] =>
  Array.from({ length: bottom - top + 2 }, (_, k) => ({
    index: top + k,
    itemLeadingEdge: k * 0.2,
    itemTrailingEdge: k * 0.2 + 0.2,
  })).map((p, k, all) => (k === all.length - 1 ? { ...p, itemTrailingEdge: 1.3 } : p));

/**
 * In the order of `flags`: autoScroll, scrollIdle, scrollDragged, scrollHeld. The map below is
 * keyed by the tuple's text, since a Map compares arrays by identity and two equal tuples would
 * not match.
 */
type Flags = [boolean, boolean, boolean, boolean];
/** The machine's states the flags stand for. */
const STATES = new Map<string, ScrollState>([
  [String([false, true, false, false]), SCROLL_OFF],
  [String([true, false, false, false]), { phase: "running", heldByTap: false, fingerDown: false }],
  [String([false, true, true, false]), { phase: "dragged", heldByTap: false, fingerDown: false }],
  [String([false, true, false, true]), { phase: "held", heldByTap: true, fingerDown: false }],
]);
/**
 * Sets the state directly, with no event and no glide started. Only the four tuples in `STATES`
 * can be entered; another one would give undefined, which the `!` hides from the type checker.
 */
const enter = (s: _viewSorah, f: Flags) => (s.scroll.state = STATES.get(String(f))!);
const flags = (s: _viewSorah): Flags => [s.autoScroll, s.scrollIdle, s.scrollDragged, s.scrollHeld];
const OFF: Flags = [false, true, false, false];
const RUNNING: Flags = [true, false, false, false];
const DRAGGED: Flags = [false, true, true, false];
const HELD: Flags = [false, true, false, true];

// Preferences live in the environment, so a speed stored by one test must not be found by the
// next.
beforeEach(() => {
  env = fakeEnv();
});

describe("auto-scroll states", () => {
  it.each<[string, Flags, (s: _viewSorah) => void, Flags]>([
    ["Off, تحريك", OFF, (s) => s.verseScroll.toggle(), RUNNING],
    ["Running, إيقاف", RUNNING, (s) => s.verseScroll.toggle(), OFF],
    ["Running, the bar's stop", RUNNING, (s) => s.onBarControl("stop", true), OFF],
    ["Running, finger moves", RUNNING, (s) => s.verseScroll.onListPointerMove(), DRAGGED],
    ["Dragged, finger lifts", DRAGGED, (s) => s.verseScroll.onListPointerUp(), RUNNING],
    ["Running, tap outside the verses", RUNNING, (s) => s.verseScroll.onScreenTap(), HELD],
    ["Held, finger moves", HELD, (s) => s.verseScroll.onListPointerMove(), [true, false, false, true]],
    ["Held, تحريك", HELD, (s) => s.verseScroll.toggle(), [true, false, false, true]],
    ["Held, a note saved", HELD, (s) => s.verseScroll.resumeHeld(), RUNNING],
    ["Off, finger moves", OFF, (s) => s.verseScroll.onListPointerMove(), OFF],
    ["Off, tap", OFF, (s) => s.verseScroll.onScreenTap(), OFF],
    ["Dragged, tap", DRAGGED, (s) => s.verseScroll.onScreenTap(), DRAGGED],
  ])("%s", async (_, from, event, to) => {
    const s = await open();
    fakeList(s);
    // Reported while still Off, so the report itself asks for no scroll and the event starts from
    // known rows.
    s.positionsListener.report(showing(0, 3));
    enter(s, from);
    event(s);
    expect(flags(s)).toEqual(to);
  });

  it("renews the request at every report: the verse three after the last fully visible one, within speed seconds", async () => {
    const s = await open();
    const list = fakeList(s);
    s.positionsListener.report(showing(0, 3));
    s.verseScroll.toggle();
    expect(env.snack.current).toMatchObject({ text: "للتوقيف مؤقتا أضغط على الشاشة.", milliseconds: 800 });
    // Row 3 is the last in full, so the target is 3 + 3 = 6, and the opening speed of 25 seconds
    // becomes 25000 ms.
    expect(list.requests).toEqual([{ index: 6, duration: 25000 }]);
    s.positionsListener.report(showing(1, 4));
    s.positionsListener.report(showing(2, 5));
    expect(list.requests.slice(1)).toEqual([
      { index: 7, duration: 25000 },
      { index: 8, duration: 25000 },
    ]);
  });

  it("closes in 500 ms when the last verse is fully in view, and turns off only when that scroll ends", async () => {
    const s = await open(1);
    const list = fakeList(s);
    // Surah 1 has seven verses, indexes 0 to 6, so the cut-off row 7 that `showing` adds is
    // dropped. Row 6 then ends at 0.8, fully in view.
    s.positionsListener.report(showing(3, 6).slice(0, 4));
    s.verseScroll.toggle();
    expect(list.requests.at(-1)).toEqual({ index: 6, duration: 500 });
    // Both flags are true while closing, a mix that none of the four named tuples has; it lasts
    // until the 500 ms scroll resolves.
    expect([s.autoScroll, s.scrollIdle]).toEqual([true, true]);
    list.settleAll();
    await settle();
    expect(flags(s)).toEqual(OFF);
    expect(s.barControls(true).map((c) => c.id)).toEqual(["settings", "back", "previous", "next", "search"]);
  });

  it("only redraws when idle, and the bar's stop snaps the first visible verse to the top", async () => {
    const s = await open();
    const list = fakeList(s);
    s.positionsListener.report(showing(10, 13));
    expect(list.requests).toEqual([]);
    s.verseScroll.toggle();
    s.onBarControl("stop", true);
    expect(list.requests.at(-1)).toEqual({ index: 10, duration: 500 });
    expect(flags(s)).toEqual(OFF);
  });

  it("stops under a resting finger, renews nothing while it rests, and goes on when it lifts", async () => {
    const s = await open();
    const list = fakeList(s);
    s.positionsListener.report(showing(0, 3));
    s.verseScroll.toggle();
    s.verseScroll.onListPointerDown();
    expect(list.gliding).toBe(false);
    const asked = list.requests.length;
    // Rows measured under the finger still report.
    s.positionsListener.report(showing(1, 4));
    expect(list.requests.length).toBe(asked);
    expect(list.gliding).toBe(false);
    s.verseScroll.onListPointerUp();
    // Row 4 comes from the report made under the finger, so 4 + 3 = 7: that report asked for
    // nothing but its positions were kept.
    expect(list.requests.at(-1)).toEqual({ index: 7, duration: 25000 });
    expect(flags(s)).toEqual(RUNNING);
  });

  it.each<[string, (s: _viewSorah) => void]>([
    ["dragged", (s) => s.verseScroll.onListPointerMove()],
    ["held by a tap", (s) => s.verseScroll.onScreenTap()],
  ])("leaves no glide going once %s", async (_, event) => {
    const s = await open();
    const list = fakeList(s);
    s.positionsListener.report(showing(0, 3));
    s.verseScroll.toggle();
    event(s);
    expect(list.gliding).toBe(false);
    // A later report is the usual trigger for a renewal, so it must not bring the glide back
    // either.
    s.positionsListener.report(showing(1, 4));
    expect(list.gliding).toBe(false);
  });

  it("after a hold, a drag moves only the finger's way until it lifts", async () => {
    const s = await open();
    const list = fakeList(s);
    s.positionsListener.report(showing(0, 3));
    s.verseScroll.toggle();
    s.verseScroll.onScreenTap();
    s.verseScroll.onListPointerDown();
    s.verseScroll.onListPointerMove();
    // Two moves are needed: as the table shows, one move from Held only turns the scrolling on
    // again with the hold still set, and a move while running makes it a drag.
    s.verseScroll.onListPointerMove();
    s.positionsListener.report(showing(1, 4));
    expect(list.gliding).toBe(false);
    expect(flags(s)).toEqual([false, true, true, true]);
    s.verseScroll.onListPointerUp();
    expect(list.gliding).toBe(true);
    expect(s.autoScroll).toBe(true);
  });

  it("keeps the pace to the end: the renewals aim past where the list stops", async () => {
    const s = await open();
    const list = recordList(s.listController);
    s.positionsListener.report(showing(280, 283));
    s.verseScroll.toggle();
    // 283 + 3 would be 286, but the 286 verses of surah 2 end at index 285, so the target stops
    // there and `keepPace` is set on the request.
    expect(list.at(-1)).toMatchObject({ index: 285, keepPace: true });
  });

  it("ends a drag released with the last verse fully in view in Off", async () => {
    const s = await open(1);
    fakeList(s);
    s.positionsListener.report(
      Array.from({ length: 7 }, (_, index) => ({
        index,
        itemLeadingEdge: index * 0.14,
        itemTrailingEdge: index * 0.14 + 0.14,
      })),
    );
    // The seven rows of 0.14 end at 0.98, so the last verse is fully in view. The same lift with
    // more verses below goes back to Running, as in the table.
    enter(s, DRAGGED);
    s.verseScroll.onListPointerUp();
    expect(flags(s)).toEqual(OFF);
  });
});

describe("speed", () => {
  it("goes 25, 20, 15, 10, 3 and stays at 3, storing each as text", async () => {
    const s = await open();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      s.verseScroll.faster();
      seen.push(s.speed);
    }
    // The speed is a time in seconds, so faster means a smaller number. The last step goes from 10
    // straight to 3, and a further press changes nothing.
    expect(seen).toEqual([20, 15, 10, 3, 3]);
    await settle();
    expect(await env.prefs.getString("mySpeed")).toBe("3");
  });

  it("goes up by five from 3 to 198, then 200, and stays", async () => {
    const s = await open(2, "3");
    const seen: number[] = [];
    for (let i = 0; i < 41; i++) {
      s.verseScroll.slower();
      seen.push(s.speed);
    }
    expect(seen.slice(0, 3)).toEqual([8, 13, 18]);
    // From 3, press 39 reaches 3 + 39 × 5 = 198, press 40 stops at 200 instead of 203, and press
    // 41 stays there.
    expect(seen.slice(-3)).toEqual([198, 200, 200]);
  });

  it("names the speed in the controls' tooltips while running", async () => {
    const s = await open();
    enter(s, RUNNING);
    s.verseScroll.faster();
    // While running, places 2 and 3 of the bar hold slower and faster instead of previous and
    // next. Both name the new speed, 20, after one step from 25.
    expect(s.barControls(true)[3]!.tooltip).toBe("زيادة السرعة\nيتم تثبيت السرعة تلقائيا 20");
    expect(s.barControls(true)[2]!.tooltip).toBe("تقليل السرعة\nيتم تثبيت السرعة تلقائيا 20");
  });
});
