/*
 * Drives AppNavigator and SnackBar with no rendering: the views return null, since just the stack,
 * the held route and the promises are checked. A test takes the promise from `push`, `showDialog`
 * or `showHeld`, closes the route, then awaits the promise for the result. The snack bar part runs
 * on fake timers, so its times are exact.
 */
import { describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./navigator";
import { SnackBar } from "./snackBar";

describe("navigator", () => {
  it("settles a pushed screen's promise with its result when it closes", async () => {
    const nav = new AppNavigator();
    const closed = nav.push<string>(() => null);
    nav.pop("done");
    expect(await closed).toBe("done");
    expect(nav.routes).toEqual([]);
  });

  it("closes the top dialog first, then asks the screen's guard, then the home's", async () => {
    const nav = new AppNavigator();
    let mayClose = false;
    let left = 0;
    nav.homeWillPop = () => true;
    nav.onLeave = () => left++;
    const screen = nav.push(() => null, { willPop: () => mayClose });
    const dialog = nav.showDialog(() => null);
    // The dialog closes without the screen's guard being asked; `mayClose` is still false, so the
    // next press leaves the screen in place.
    await nav.back();
    expect(await dialog).toBeUndefined();
    await nav.back();
    expect(nav.routes).toHaveLength(1);
    mayClose = true;
    await nav.back();
    await screen;
    expect(nav.routes).toEqual([]);
    // With the stack empty this press reaches `homeWillPop`, and `onLeave` takes `left` from 0 to
    // 1.
    await nav.back();
    expect(left).toBe(1);
  });

  it("keeps a dialog that may not be dismissed, and lets its own button close it", async () => {
    const nav = new AppNavigator();
    const result = nav.showDialog<number>(() => null, { dismissible: false });
    const route = nav.top!;
    await nav.back();
    nav.dismiss(route);
    expect(nav.routes).toHaveLength(1);
    // `back` and `dismiss` both look at `dismissible`; `popId` goes straight to `pop`, which
    // doesn't.
    nav.popId(route.id, 7);
    expect(await result).toBe(7);
  });

  it("holds a screen off the stack until it is shown, then settles when it closes; one let go shows nothing", async () => {
    const nav = new AppNavigator();
    const first = nav.hold(() => null);
    const second = nav.hold(() => null);
    expect([nav.held, nav.routes]).toEqual([second, []]);
    expect(nav.showHeld(first)).toBeUndefined();
    const closed = nav.showHeld<string>(second)!;
    expect([nav.held, nav.top]).toEqual([null, second]);
    nav.pop("read");
    expect(await closed).toBe("read");
    const third = nav.hold(() => null);
    nav.letGo(third);
    expect([nav.held, nav.showHeld(third), nav.routes]).toEqual([null, undefined, []]);
  });

  it("swallows back presses while a guard is still deciding", async () => {
    const nav = new AppNavigator();
    let answer: (v: boolean) => void = () => {};
    const guard = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    void nav.push(() => null, { willPop: guard });
    const first = nav.back();
    // The first press set `backRunning` before awaiting the guard, so this one returns at once.
    // Otherwise the guard would run twice and `answer` would belong to the second promise.
    await nav.back();
    answer(true);
    await first;
    expect(guard).toHaveBeenCalledTimes(1);
    expect(nav.routes).toEqual([]);
  });
});

describe("snack bar", () => {
  it("replaces the message showing and hides each after its own time", () => {
    vi.useFakeTimers();
    const snack = new SnackBar();
    snack.show("one", 1000);
    vi.advanceTimersByTime(500);
    snack.show("two", 1000);
    // Now at 1100 ms: a timer left over from "one" would have fired at 1000 and hidden "two",
    // which is due at 1500.
    vi.advanceTimersByTime(600);
    expect(snack.current?.text).toBe("two");
    vi.advanceTimersByTime(400);
    expect(snack.current).toBeNull();
    vi.useRealTimers();
  });
});
