import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { palette, UTHMANIC_FONT } from "./colors";
import { READING_BAR, READING_COLUMN } from "./layout";
import { QURAN_WRAPPED } from "./uthmanic";

const sheet = readFileSync(new URL("../app.css", import.meta.url), "utf8").replace(/\/\*[\s\S]*?\*\//g, "");

/** The declarations of the sheet's one rule for `selector`. */
function rule(selector: string): Record<string, string> {
  const found = [...sheet.matchAll(/([^{}]+)\{([^}]*)\}/g)].filter(([, s]) => s!.trim() === selector);
  expect(found, selector).toHaveLength(1);
  return Object.fromEntries(
    found[0]![2]!
      .split(";")
      .map((d) => d.split(":").map((p) => p.trim()))
      .filter(([name]) => name)
      .map(([name, ...value]) => [name!, value.join(":")]),
  );
}

// The sheet draws what the code measures and guesses by: a verse's room, the bar's rows, the
// reading column. A figure changed on one side only would move the verses' ink or the guesses.
describe("the app's sheet holds the code's figures", () => {
  it.each([
    [".verse-text", "font-family", UTHMANIC_FONT],
    [".verse-text", "line-height", String(QURAN_WRAPPED.lineHeight)],
    [".verse-text", "padding", QURAN_WRAPPED.padding],
    [".reading-bar-top", "height", `${READING_BAR.top}px`],
    [".progress-strip", "height", `${READING_BAR.strip}px`],
    [".progress-fill", "background-color", palette.amber],
    [".reading-column", "max-width", `${READING_COLUMN.maxWidth}px`],
  ])("%s %s", (selector, property, value) => {
    expect(rule(selector)[property]?.toLowerCase()).toBe(value.toLowerCase());
  });
});
