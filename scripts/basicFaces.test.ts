import { describe, expect, it } from "vitest";
import { catalogueEntryText, catalogueNames, displayName } from "../src/content/catalogue";
import { readingAids } from "../src/content/readingAids";
import * as readingTexts from "../src/screens/reading/readingTexts";
import { BASIC_RANGES } from "./basicFaces";

/** The Arabic-script letters of a text that the cut faces do not hold. */
function outside(text: string): string[] {
  const arabic = (c: number) => (c >= 0x600 && c <= 0x8ff) || (c >= 0xfb50 && c <= 0xfeff);
  const held = (c: number) => BASIC_RANGES.some(([a, b]) => c >= a && c <= b);
  return [...new Set([...text].filter((ch) => arabic(ch.codePointAt(0)!) && !held(ch.codePointAt(0)!)))];
}

describe("the cut faces of the app's own words", () => {
  // A letter they lack would bring the whole face onto the first paint it is on.
  it.each([
    [
      "the surah names, as the catalogue and the bars show them",
      catalogueNames.flatMap((n, i) => [displayName(n), catalogueEntryText(n, i + 1)]),
    ],
    ["the reading aids' labels", [...readingAids]],
    ["the reading screen's own texts", Object.values(readingTexts).flat().map(String)],
  ])("hold every letter of %s", (_, texts) => {
    expect(texts.length).toBeGreaterThan(0);
    expect(outside(texts.join(" "))).toEqual([]);
  });

  it("tell a letter they lack", () => {
    expect(outside("ذَٰلِكَ ٱلۡكِتَٰبُ ﷺ")).toEqual(["ۡ", "ﷺ"]);
  });
});
