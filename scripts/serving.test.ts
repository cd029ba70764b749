/*
 * Holds the README's nginx block to the text generated from the serving rules, and samples which
 * paths must be revalidated.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { mustRevalidate, README_NGINX } from "./serving";

describe("serving", () => {
  it("documents in the README exactly the nginx block the rules make", () => {
    const readme = readFileSync(join(import.meta.dirname, "..", "README.md"), "utf8");
    const indented = README_NGINX.split("\n")
      .map((l) => `    ${l}`)
      .join("\n");
    // The blank lines around the block make a stray indented line beside it fail too.
    expect(readme).toContain(`\n\n${indented}\n\n`);
  });

  // "/some/page" has no extension, so it counts as a page.
  it.each([
    ["/", true],
    ["/index.html", true],
    ["/sw.js", true],
    ["/manifest.webmanifest", true],
    ["/some/page", true],
    ["/assets/index-abc123.js", false],
    ["/content/surah/2.json", false],
  ])("asks for %s anew at every start: %s", (path, anew) => {
    expect(mustRevalidate(path)).toBe(anew);
  });
});
