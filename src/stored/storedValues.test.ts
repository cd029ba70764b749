/*
 * The reader functions of `storedValues` are run against a fresh in-memory preference store per
 * case, filled under the literal keys. Expected results are the default where nothing readable is
 * stored and the nearest bound where a number lies outside its range.
 */
import { describe, expect, it } from "vitest";
import { memoryPreferences } from "../platform/preferences";
import { readArticlePace, readFontSize, readIndexRow, readReadingSpeed, readSurahPosition } from "./storedValues";

describe("stored values are read within what the screens can show", () => {
  it.each([
    [undefined, 30],
    [42, 42],
    [1e300, 50],
    [-30, 20],
    [0.5, 20],
  ])("font size %s reads as %s", async (stored, expected) => {
    const prefs = memoryPreferences();
    // The undefined row must write nothing, so that the read finds no value and falls back to 30.
    if (stored !== undefined) await prefs.setDouble("myfontSize", stored);
    expect(await readFontSize(prefs)).toBe(expected);
  });

  it.each([
    [undefined, 25, 600],
    ["20", 20, 20],
    ["0", 3, 3],
    ["-5", 3, 3],
    ["99999", 200, 2000],
    ["abc", 25, 600],
    ["", 25, 600],
    ["2.5", 25, 600],
  ])("speeds %j read as %s (reading) and %s (article)", async (stored, reading, article) => {
    const prefs = memoryPreferences();
    if (stored !== undefined) {
      await prefs.setString("mySpeed", stored);
      await prefs.setString("mySpeed2", stored);
    }
    expect([await readReadingSpeed(prefs), await readArticlePace(prefs)]).toEqual([reading, article]);
  });

  // Row 500 is held to 113, the last of 114 rows counted from 0; -7 is raised to 0; surah 3 was
  // never written and reads as 0.
  it("holds the index's row and a surah's position to rows and verses that exist", async () => {
    const prefs = memoryPreferences();
    await prefs.setInt("indexsora", 500);
    await prefs.setInt("sora2", -7);
    expect([await readIndexRow(prefs), await readSurahPosition(prefs, 2), await readSurahPosition(prefs, 3)]).toEqual([113, 0, 0]);
  });
});
