/*
 * Checks the tanween mapping for drawing on one string.
 */
import { expect, it } from "vitest";
import { uthmanicForDisplay } from "./uthmanic";

it("draws the source's open tanween as the standard open tanween and leaves everything else", () => {
  // The final U+064C, an ordinary dammatan, must pass unchanged.
  expect(uthmanicForDisplay("قٗا جٞ مٖ ٌ")).toBe("ق\u08F0ا ج\u08F1 م\u08F2 ٌ");
});
