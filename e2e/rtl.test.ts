/*
 * Checks the layout of Arabic text as the browser computes and draws it, not as the markup
 * declares it. One test walks from the mark rows through a surah and its commentary to the
 * article, measuring alignment on the way with `alignment` and character positions with
 * `charLefts`. Each screen is reached from the one before, so the order of the steps matters.
 */
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { appSession, longPress } from "./session";

const session = appSession();

const alignment = (target: Locator) =>
  target.evaluate((e) => [getComputedStyle(e).textAlign, getComputedStyle(e).direction]);

/** Where on screen each of the given characters of the element's text is drawn, left edge first. */
const charLefts = (target: Locator, chars: string[]) =>
  target.evaluate((e, wanted) => {
    const lefts: Record<string, number> = {};
    // The characters may sit in different text nodes, so the walk covers all those under the
    // element.
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        // Only the first occurrence of a character counts; later ones are passed over.
        if (!wanted.includes(text[i]!) || text[i]! in lefts) continue;
        // A range around a single character gives its drawn box, which shows the visual order
        // where the string holds only the logical one.
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        lefts[text[i]!] = range.getBoundingClientRect().left;
      }
    }
    return lefts;
  }, chars);

it("draws the commentary, the article and the mark rows right-aligned and right to left", async () => {
  // The first-run flag is left out, so the app seeds the marks whose rows are measured first.
  const page: Page = await session.open({ stored: { isSwitchedFT_help: false, LastEntry: "2|23" } });
  await page.getByRole("tab", { name: "التلاوة" }).click();
  const title = page.getByRole("list", { name: "علامات التلاوة" }).locator("[aria-roledescription]").first();
  expect(await alignment(title)).toEqual(["right", "rtl"]);
  await page.getByRole("tab", { name: "الرئيسية" }).click();

  await page.getByText("آخر دخول").click();
  // The quarter label reads as it is written: 2, the backslash, then 4, from left to right.
  const aid = page.locator('[data-screen="viewSorah"]').getByText(/ج1\.ح1/);
  const lefts = await charLefts(aid, ["2", "4"]);
  expect(lefts["2"]!).toBeLessThan(lefts["4"]!);

  await longPress(page, page.locator('[data-screen="viewSorah"] [aria-current="true"]'));
  await page.getByRole("menuitem", { name: "Wundal" }).click();
  const commentary = page
    .locator('[data-screen="viewWundal"]')
    .getByRole("region", { name: "التفسير" })
    .locator("div")
    .first();
  // The commentary is fetched after its screen opens; a number in parentheses shows that its text
  // has arrived.
  await expect.poll(() => commentary.textContent()).toMatch(/\(\d+\)/);
  expect(await alignment(commentary)).toEqual(["right", "rtl"]);
  // One Escape leaves the commentary and the next the surah, back to where the article is offered.
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");

  await page.getByText("القرآن كتاب هداية").click();
  const article = page.locator('[data-screen="article"]').getByRole("region").locator("div").first();
  await article.waitFor();
  expect(await alignment(article)).toEqual(["right", "rtl"]);
});
