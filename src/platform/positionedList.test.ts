/*
 * Pins the arithmetic of `scrollTarget`: the alignment's share of the height comes off the item's
 * start, then the result is held at the top and, unless the pace is kept, at the end.
 */
import { describe, expect, it } from "vitest";
import { scrollTarget } from "./positionedList";

describe("the offset a scroll aims at", () => {
  it.each([
    ["an item in the middle", 1000, 0, 400, 5000, false, 1000],
    ["an item a tenth down the list", 1000, 0.1, 400, 5000, false, 960],
    ["an item near the end: the list stops short", 4900, 0, 400, 4600, false, 4600],
    ["the same item keeping the pace: aimed at its own place", 4900, 0, 400, 4600, true, 4900],
    ["an item above the top", 10, 0.5, 400, 4600, true, 0],
  ])("%s", (_, start, alignment, height, max, keepPace, expected) => {
    // For alignment 0.1, 1000 - 0.1 * 400 gives 960; for the last row, 10 - 0.5 * 400 gives -190,
    // raised to 0.
    expect(scrollTarget(start, alignment, height, max, keepPace)).toBe(expected);
  });
});
