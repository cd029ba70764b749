/*
 * Checks that the list is made once per source, either apart from the page or, where that is
 * absent or fails, in the page from the source's text. The fake source counts its text reads,
 * which shows the path taken.
 */
import { describe, expect, it } from "vitest";
import { foldText } from "./search";
import { searchIndex } from "./searchIndex";
import type { ContentSource } from "./source";

/**
 * The number is no entry: parsing drops it, so the expected lists take only the first two.
 */
const entries = ["بِسْمِ اللَّهِ|1|1|", "قُلْ هُوَ اللَّهُ أَحَدٌ|112|1|", 7 as unknown as string];

function source(apart?: ContentSource["searchListApart"]): ContentSource & { reads: number } {
  const s = {
    reads: 0,
    text: () => {
      s.reads++;
      return Promise.resolve(JSON.stringify(entries));
    },
    searchListApart: apart,
  };
  return s;
}

describe("the search list made once", () => {
  it("folds the list's strings in the page where nothing else makes it, a slice at a time", async () => {
    // With slices of 400 this makes 400, 400 and 201, so the pauses between slices and a short
    // last slice are both exercised.
    const many = Array.from({ length: 1001 }, (_, i) => `إِنَّ ${i}|2|${i}|`);
    const s: ContentSource = { text: () => Promise.resolve(JSON.stringify(many)) };
    const index = await searchIndex(s);
    expect(index.list).toEqual(many);
    expect(index.folded).toEqual(many.map(foldText));
  });

  it.each([
    ["made apart", () => Promise.resolve({ list: ["a"], folded: ["a"] }), { list: ["a"], folded: ["a"] }, 0],
    [
      "made apart failing, so made in the page",
      () => Promise.reject(new Error("no worker")),
      { list: entries.slice(0, 2), folded: entries.slice(0, 2).map(foldText) },
      1,
    ],
  ])("takes the list %s", async (_, apart, expected, reads) => {
    const s = source(apart);
    expect(await searchIndex(s)).toEqual(expected);
    expect(s.reads).toBe(reads);
    // Once for the app's life.
    await searchIndex(s);
    // The second call gets the promise kept for this source object, so the count stays at 0 or 1.
    expect(s.reads).toBe(reads);
  });
});
