/*
 * Checks the texts in which verses are shared and the rule that keeps the range dialog's ends in
 * order. Expected texts are built from the fixture's records with the same verseBody and
 * numberDigits helpers, so these tests cover the composition around them. Records are indexed from
 * 0, so verse 3 is fatiha[2].
 */
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureSource } from "../testing/fixtureContent";
import { catalogueNames } from "./catalogue";
import { chooseFrom, chooseTo, CLOSING_TAG, commentaryShareText, rangeText, verseBlock } from "./shareText";
import { loadDocument } from "./source";
import { numberDigits, verseBody, type VerseRecord } from "./surahDocument";
import { surahNames } from "./surahNames";

let fatiha: VerseRecord[];
let imran: VerseRecord[];
beforeAll(async () => {
  fatiha = (await loadDocument(fixtureSource(), 1))!;
  imran = (await loadDocument(fixtureSource(), 3))!;
});

describe("composed texts", () => {
  it("writes verses 3 to 5 as three blocks on their own lines, then the closing tag", () => {
    const text = rangeText(fatiha, 3, 5, "الفاتحة", false);
    const lines = text.split("\n");
    // Three blocks and the tag; the count holds because meanings are off, as a meaning would add
    // lines of its own.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(`{${verseBody(fatiha[2]!.ayt)}} (الفاتحة:٣)`);
    expect(lines[2]).toBe(`{${verseBody(fatiha[4]!.ayt)}} (الفاتحة:٥)`);
    expect(lines[3]).toBe(CLOSING_TAG);
    expect(text.endsWith(`\n${CLOSING_TAG}`)).toBe(true);
  });

  it("follows each block with its meanings when asked, and only where there are some", () => {
    const text = rangeText(fatiha, 1, 3, "الفاتحة", true);
    const expected = [1, 2, 3]
      .map((v) => {
        const r = fatiha[v - 1]!;
        return verseBlock(r.ayt, "الفاتحة") + (r.m3na === "" ? "" : `\n${r.m3na}`);
      })
      .join("\n");
    expect(text).toBe(`${expected}\n${CLOSING_TAG}`);
    // Makes sure the range really includes a verse without meanings, which must add no empty line
    // between blocks.
    expect(fatiha[2]!.m3na).toBe("");
    expect(text).not.toContain("\r");
  });

  it("writes one verse exactly as a range of that verse", () => {
    expect(rangeText(fatiha, 4, 4, "الفاتحة", true)).toBe(
      `${verseBlock(fatiha[3]!.ayt, "الفاتحة")}${fatiha[3]!.m3na ? `\n${fatiha[3]!.m3na}` : ""}\n${CLOSING_TAG}`,
    );
  });

  it("names surah 3 as each screen does", () => {
    const ayt = imran[6]!.ayt;
    // The catalogue writes the name with a hyphen and surahNames with a blank; verseBlock puts in
    // whichever it is handed.
    expect(verseBlock(ayt, catalogueNames[2]!)).toBe(`{${verseBody(ayt)}} (آل-عمران:${numberDigits(ayt)})`);
    expect(commentaryShareText(ayt, surahNames[2]!, "لا توجد بيانات")).toBe(
      `{${verseBody(ayt)}} (آل عمران:٧)\nلا توجد بيانات\n${CLOSING_TAG}`,
    );
  });
});

describe("range dialog", () => {
  // The end just chosen wins and the other follows only if they would cross: from 5 to 7, choosing
  // 2 as the end gives 2 to 2. The 9 to 10 row needs a comparison as numbers, since as text "10"
  // sorts before "9".
  it.each([
    [{ from: "3", to: "3" }, "to", "5", { from: "3", to: "5" }],
    [{ from: "5", to: "7" }, "to", "2", { from: "2", to: "2" }],
    [{ from: "3", to: "7" }, "from", "9", { from: "9", to: "9" }],
    [{ from: "3", to: "7" }, "from", "5", { from: "5", to: "7" }],
    [{ from: "3", to: "7" }, "to", "3", { from: "3", to: "3" }],
    [{ from: "9", to: "10" }, "to", "10", { from: "9", to: "10" }],
  ] as const)("from %o, choosing %s = %s gives %o", (range, end, v, expected) => {
    expect(end === "from" ? chooseFrom(range, v) : chooseTo(range, v)).toEqual(expected);
  });
});
