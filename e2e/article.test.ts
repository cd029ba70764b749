/*
 * Drives the about screen through a real page, reached from the settings button on the home
 * screen. One case follows the gliding text from start to stop and back out to the settings, and
 * the other measures how an English notice is laid out inside the Arabic page. Both open a page of
 * their own from the shared session, with stored flags set beforehand. State that changes after a
 * click is polled, while values that must hold still are read once.
 */
import { expect, it } from "vitest";
import { appSession } from "./session";

const session = appSession();

it("opens the about text from the settings, glides when started and stops when told", async () => {
  // The low window makes the text taller than its box. If everything fitted, scrollTop would stay
  // at 0 and the wait for movement below would time out.
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false }, height: 420 });
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  await page.getByRole("button", { name: "حول التطبيق" }).click();
  const text = page.locator('[data-screen="article"] [aria-label="حول التطبيق"]');
  await expect.poll(() => text.textContent()).toContain("Tanzil.net");
  await page.getByRole("button", { name: "تحريك" }).click();
  await expect.poll(() => page.getByRole("button", { name: "إيقاف التحريك" }).count()).toBe(1);
  await expect.poll(() => text.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await page.getByRole("button", { name: "إيقاف التحريك" }).click();
  // Read after the stop click, then compared exactly half a second later, so even one pixel of
  // further gliding fails.
  const stoppedAt = await text.evaluate((e) => e.scrollTop);
  await page.waitForTimeout(500);
  expect(await text.evaluate((e) => e.scrollTop)).toBe(stoppedAt);
  expect(await page.getByRole("button", { name: "تحريك" }).count()).toBe(1);
  await page.keyboard.press("Escape");
  await expect.poll(() => page.locator('[data-screen="settings"]').isVisible()).toBe(true);
});

it("shows a source's English notice whole, as a left-to-right block of its own under a heading", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false }, width: 412 });
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  await page.getByRole("button", { name: "حول التطبيق" }).click();
  const notice = page.locator('[data-screen="article"] section');
  await notice.getByRole("heading", { name: "تنبيه مصدر تفسير الجلالين كما ورد فيه" }).waitFor();
  const block = await notice.locator("div").evaluate((e) => {
    const s = getComputedStyle(e);
    const line = document.createRange();
    line.selectNodeContents(e);
    const box = e.getBoundingClientRect();
    // The first line's words start at the block's left edge.
    const first = [...line.getClientRects()][0]!;
    return {
      direction: s.direction,
      align: s.textAlign,
      text: e.textContent,
      startsLeft: first.left - box.left < 2,
      fits: e.scrollWidth <= e.clientWidth,
    };
  });
  // Extra keys are ignored by toMatchObject, which leaves the long text to be checked by a part of
  // it on the next line.
  expect(block).toMatchObject({ direction: "ltr", startsLeft: true, fits: true });
  expect(block.text).toContain("Source: Tanzil.net");
  // Apart from the Arabic text, which reads right to left as before.
  const arabic = page.locator('[data-screen="article"] [aria-label="حول التطبيق"] > div').first();
  expect(await arabic.evaluate((e) => [getComputedStyle(e).direction, e.textContent.includes("Translator")])).toEqual([
    "rtl",
    false,
  ]);
});
