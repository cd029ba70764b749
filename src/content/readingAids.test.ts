/*
 * Checks the built table of reading aids as a whole, then single lookups through readingAidLabel.
 * The whole-table tests split the "key^label" strings again to prove counts, numbering and order,
 * so a verse added, dropped or moved in the table shows up here.
 */
import { describe, expect, it } from "vitest";
import { catalogueNames } from "./catalogue";
import { PROSTRATION_LABEL, quarterLabel, readingAidLabel, readingAids, SHORT_PAUSE_LABEL } from "./readingAids";

const labelOf = (surah: number, verse: number) => readingAidLabel(readingAids, catalogueNames[surah - 1]!, verse);

describe("reading aids table", () => {
  it("holds 240 quarter marks in order, 15 prostrations and 5 short pauses", () => {
    expect(readingAids).toHaveLength(260);
    const labels = readingAids.map((e) => e.split("^"));
    expect(labels.every((parts) => parts.length === 2)).toBe(true);
    const quarters = labels
      .map(([, label]) => label!)
      .filter((l) => l !== PROSTRATION_LABEL && l !== SHORT_PAUSE_LABEL);
    // The two special labels take no quarter number, so what remains must run 1 to 240 without a
    // gap; 240 + 15 + 5 gives the 260 entries.
    expect(quarters).toEqual(Array.from({ length: 240 }, (_, i) => quarterLabel(i + 1)));
    expect(labels.filter(([, l]) => l === PROSTRATION_LABEL)).toHaveLength(15);
    expect(labels.filter(([, l]) => l === SHORT_PAUSE_LABEL)).toHaveLength(5);
    expect(readingAids[0]).toBe("الفاتحة1^ج1.ح1 (1\\4)");
    expect(readingAids[259]).toBe("العاديات9^ج30.ح 60 (4\\4)");
  });

  it("keys every entry on a catalogue name, once per verse, in surah then verse order, 42 on a verse 1", () => {
    const keys = readingAids.map((e) => e.slice(0, e.indexOf("^")));
    expect(new Set(keys).size).toBe(260);
    const positions = keys.map((k) => {
      // The name is all that precedes the first digit, so "البقرة26" splits into surah index 1 and
      // verse 26.
      const [, name, verse] = /^(\D+)(\d+)$/.exec(k)!;
      return [catalogueNames.indexOf(name!), Number(verse)] as const;
    });
    expect(positions.every(([s]) => s >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would make the comparison below pass for any
    // order.
    const sorted = [...positions].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    expect(positions).toEqual(sorted);
    expect(positions.filter(([, v]) => v === 1)).toHaveLength(42);
  });

  it.each([
    [2, 26, "ج1.ح1 (2\\4)"],
    [2, 142, "ج2.ح 3 (1\\4)"],
    [5, 27, "ج6.ح12 (1\\4)"],
    [7, 206, "سجدة"],
    [18, 1, "سكتة لطيفة"],
    [18, 17, "ج15.ح30 (2\\4)"],
    [19, 58, "سجدة"],
    [19, 59, "ج16.ح31 (4\\4)"],
    [20, 1, "ج16.ح 32 (1\\4)"],
    [2, 2, undefined],
  ])("labels %i:%i as %s", (surah, verse, label) => {
    // Verse 2:142 holds the ninth quarter: hizb ceil(9/4) = 3, quarter 9 - 8 = 1, juz ceil(3/2) =
    // 2, with a blank before hizb 3 to 11.
    expect(labelOf(surah, verse)).toBe(label);
  });

  it("finds surah 3 only under its catalogue name with the hyphen", () => {
    expect(readingAidLabel(readingAids, "آل-عمران", 15)).toBe("ج3.ح 6 (1\\4)");
    expect(readingAidLabel(readingAids, "آل عمران", 15)).toBeUndefined();
  });

  it("takes the first of several matching entries", () => {
    expect(readingAidLabel(["ق1^first", "ق1^second"], "ق", "1")).toBe("first");
  });
});
