/*
 * Opens the author's book from the home screen and judges by the canvas pixels whether its first
 * page was really drawn, in the light and the dark look. Each look opens the book twice, so that a
 * second opening after closing is covered as well. The last case answers the request for the book
 * with a web page and expects a message in place of the book screen.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { appSession } from "./session";

const session = appSession();

/** Whether the first page's canvas holds dark marks on a light page (or the reverse). */
const firstPageDrawn = (page: Page) =>
  page.locator('[data-screen="book"] canvas[data-page="1"]').evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext("2d")!;
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    let dark = 0;
    // Four bytes make a pixel: red at i, alpha at i + 3. The alpha test matters because an
    // untouched canvas is all zeros, which would pass as dark by its red value alone.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 100 && data[i + 3]! > 200) dark++;
    return dark > 100;
  });

it.each([
  ["light", false],
  ["dark", true],
] as const)("opens the book twice in the %s look, page 1 drawn each time", async (scheme, night) => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false }, colorScheme: scheme });
  for (let time = 0; time < 2; time++) {
    await page.getByText("حياة المؤلف").click();
    await expect
      .poll(() => page.locator('[data-screen="book"] canvas[data-page="1"]').count(), { timeout: 15_000 })
      .toBe(1);
    await expect.poll(() => firstPageDrawn(page)).toBe(true);
    expect(await page.locator('[data-screen="book"] [data-night]').count()).toBe(night ? 1 : 0);
    // pdf.js lays a page's text out left to right; a right-to-left canvas misplaces it.
    expect(
      await page.locator('[data-screen="book"] canvas[data-page="1"]').evaluate((c) => getComputedStyle(c).direction),
    ).toBe("ltr");
    await page.keyboard.press("Escape");
    // Without this wait, the second round could find the canvas of the closing screen and pass
    // without a new drawing.
    await page.locator('[data-screen="book"]').waitFor({ state: "detached" });
  }
});

it("opens nothing for an answer that is not a book, and says the book is not there", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false } });
  // A server may answer a missing file with the app's own page and status 200. The status then
  // looks like success, so the app has to tell from the answer itself that this is no book.
  await page
    .context()
    .route("**/assets/docs/d1.pdf", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>app</title>" }),
    );
  await page.getByText("حياة المؤلف").click();
  await expect.poll(() => page.getByText("الكتاب غير متوفر في هذه النسخة من التطبيق.").count()).toBe(1);
  expect(await page.locator('[data-screen="book"]').count()).toBe(0);
});
