/*
 * Checks the surah index and the recitation of verses in a real browser page: the place the index
 * returns to, the quick-listen button's pressed state, and the outline that moves with the
 * recitation. The tests share one session and the locators below, and open the app with their own
 * stored values. The outline changes by itself while the sound plays, so it is sampled in a loop
 * instead of being awaited verse by verse.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appSession, longPress, stored, verses } from "./session";

const session = appSession();
/**
 * Keeps the help notice from covering the screen in the tests that spread it into their stored
 * values.
 */
const quiet = { isSwitchedFT_help: false, AppFristRun: false };
const indexRows = (page: Page) => page.locator('[data-screen="index"] [role="listitem"] span[role="button"]');
const outlined = (page: Page) => page.locator('[data-screen="viewSorah"] [aria-current="true"]');

describe("surah index", () => {
  it("opens a surah, and reopens where it was left", async () => {
    const page = await session.open({ stored: quiet });
    await page.getByText("القرآن الكريم").click();
    await expect.poll(() => indexRows(page).count()).toBeGreaterThan(3);
    await page.locator('[data-screen="index"] [role="list"]').hover();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
    // Counts among the rows in the page after the scroll, so this is not the fourth surah.
    await indexRows(page).nth(3).click();
    await verses(page).first().waitFor();
    await page.keyboard.press("Escape");
    // The reading screen must be gone before the second Escape, which is meant for the index
    // beneath it.
    await page.locator('[data-screen="viewSorah"]').waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await expect.poll(() => stored(page, "indexsora")).toBeGreaterThan(20);
    const top = Number(await stored(page, "indexsora"));
    await page.getByText("القرآن الكريم").click();
    await expect.poll(() => indexRows(page).first().textContent()).not.toBe("سورة الفاتحة");
    const first = await page.locator('[data-screen="index"] [role="listitem"]').first().getAttribute("data-index");
    // The first row in the page need not be the exact one stored: with 30 stored, 27 to 33 pass.
    expect(Math.abs(Number(first) - top)).toBeLessThanOrEqual(3);
  });

  it("shows the pause symbol while a quick listen plays, and toggles it", async () => {
    const page = await session.open({ stored: quiet });
    await page.getByText("القرآن الكريم").click();
    const button = page.getByRole("button", { name: "استماع سريع" }).first();
    await button.click();
    await expect.poll(() => button.getAttribute("aria-pressed")).toBe("true");
    await button.click();
    await expect.poll(() => button.getAttribute("aria-pressed")).toBe("false");
    await button.click();
    await expect.poll(() => button.getAttribute("aria-pressed")).toBe("true");
  });
});

describe("verse recitation", () => {
  it("moves the outline verse by verse through a range and ends with no outline and the play symbol", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "1|0" } });
    await page.getByText("آخر دخول").click();
    // Positions count from 0, so this is verse 4 and the outline should pass through 4, 5, 6 and
    // 7.
    await longPress(page, verses(page).nth(3));
    await page.getByRole("menuitem", { name: "تلاوة" }).click();
    await page.getByRole("button", { name: "تشغيل" }).click();
    // A set keeps the order of first insertion, so many looks at one verse count once and the
    // order is still tested.
    const seen = new Set<string>();
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      // Read without waiting: the outline may be gone between two looks.
      const texts = await outlined(page).allTextContents();
      // No outline ends the loop only after one has been seen; before the first verse starts the
      // screen has none either.
      if (texts.length === 0 && seen.size > 0) break;
      // The verse's text ends with its number, and in a surah of seven verses that is a single
      // digit.
      for (const t of texts) seen.add(t.trim().slice(-1));
      await page.waitForTimeout(50);
    }
    expect([...seen]).toEqual(["٤", "٥", "٦", "٧"]);
    await expect.poll(() => outlined(page).count()).toBe(0);
    await expect
      .poll(() => page.getByRole("button", { name: "توقيف التلاوة مؤقتا" }).locator('[data-symbol="play"]').count())
      .toBe(1);
  });
});
