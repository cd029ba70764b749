/*
 * Checks answersAsAsked against a table of paths, statuses and content types, where a row's first
 * column only names the test.
 */
import { expect, it } from "vitest";
import { answersAsAsked } from "./answers";

/**
 * The function parses its address with new URL, which throws on a bare path.
 */
const at = (path: string) => `https://app.example/${path}`;

// The empty path becomes "/", which has no extension, so HTML passes; the font passes untyped
// because no type rule covers woff2.
it.each([
  ["a script as a script", "assets/index-abc12345.js", 200, "text/javascript", true],
  ["the app's page for a script", "assets/index-abc12345.js", 200, "text/html; charset=utf-8", false],
  ["a missing script", "assets/index-abc12345.js", 404, "text/plain", false],
  ["the page for a style sheet", "assets/index-abc12345.css", 200, "text/html", false],
  ["a content file", "content/surah/2.json", 200, "application/json", true],
  ["the page for a content file", "content/surah/2.json", 200, "text/html", false],
  ["the page for a recording", "assets/audio/001001.amr", 200, "text/html", false],
  ["a recording", "assets/audio/001001.amr", 200, "audio/amr", true],
  ["a font with no type", "assets/amiri.woff2", 200, null, true],
  ["the page itself", "index.html", 200, "text/html", true],
  ["a page's address", "", 200, "text/html", true],
])("takes %s: %s", (_, path, status, type, expected) => {
  expect(answersAsAsked(at(path), status, type)).toBe(expected);
});
