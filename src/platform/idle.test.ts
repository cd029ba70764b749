/*
 * Drives the idle scheduler on fake timers, with requests that are settled by hand or left
 * pending. The count of running requests is module state shared by the tests, so each one must
 * bring it back to zero, by settling or by the deadline, before the next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FOREGROUND_DEADLINE_MS, inForeground, onForeground, whenIdle } from "./idle";

describe("the reader's requests before the background work", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // No idle callbacks here: the timer stands in for them.
    vi.stubGlobal("window", {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("holds idle work while a request is under way, and runs it once the last is over", async () => {
    const told: boolean[] = [];
    const stop = onForeground((busy) => told.push(busy));
    let first!: () => void;
    let second!: () => void;
    void inForeground(new Promise<void>((r) => (first = r)));
    void inForeground(new Promise<void>((r) => (second = r)));
    const ran = vi.fn();
    whenIdle(ran);
    // Idle work fires after min(5000, 1000) = 1000 ms, finds two requests counted and waits for
    // both to end; the async advance also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).not.toHaveBeenCalled();
    first();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).not.toHaveBeenCalled();
    second();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(told).toEqual([true, false]);
    stop();
  });

  it("lets a request that never ends hold nothing past its deadline", async () => {
    const told: boolean[] = [];
    const stop = onForeground((busy) => told.push(busy));
    void inForeground(new Promise(() => {}));
    const ran = vi.fn();
    whenIdle(ran);
    await vi.advanceTimersByTimeAsync(FOREGROUND_DEADLINE_MS - 100);
    expect(ran).not.toHaveBeenCalled();
    // At 10,000 ms the deadline ends the request and the work is scheduled anew, so it runs at
    // 11,000, within the 11,900 reached here.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(told).toEqual([true, false]);
    stop();
  });
});
