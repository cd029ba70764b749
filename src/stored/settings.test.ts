/*
 * Reads settings and surah positions back through a preference store filled with raw values. The
 * cases write under the stored keys themselves, past the settings' own `write`, so what is checked
 * is how `read` treats absent, unreadable and out-of-range values.
 */
import { describe, expect, it } from "vitest";
import { memoryPreferences } from "../platform/entryRecords";
import { ReadingPosition } from "./readingPosition";
import { settings } from "./settings";

describe("stored values are read within what the screens can show", () => {
  it.each([
    [undefined, 30],
    [42, 42],
    [1e300, 50],
    [-30, 20],
    [0.5, 20],
  ])("font size %s reads as %s", async (stored, expected) => {
    const prefs = memoryPreferences();
    if (stored !== undefined) await prefs.setDouble("myfontSize", stored);
    expect(await settings.fontSize.read(prefs)).toBe(expected);
  });

  // One text gives two answers because each key has its own limits: "99999" is held to 200 and to
  // 2000. "2.5" is not a whole number's text, so it gives the defaults, 25 and 600.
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
    expect([await settings.readingSpeed.read(prefs), await settings.articlePace.read(prefs)]).toEqual([
      reading,
      article,
    ]);
  });

  it("holds the index's row and a surah's position to rows and verses that exist", async () => {
    const prefs = memoryPreferences();
    // 500 is held to 113; surah 3 is never written and reads as 0.
    await prefs.setInt("indexsora", 500);
    await prefs.setInt("sora2", -7);
    const position = new ReadingPosition(prefs);
    expect([
      await settings.indexRow.read(prefs),
      await position.surahPosition(2),
      await position.surahPosition(3),
    ]).toEqual([113, 0, 0]);
  });
});
