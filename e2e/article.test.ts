import { expect, it } from "vitest";
import { appSession } from "./session";

const session = appSession();

it("opens the about text from the settings, glides when started and stops when told", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false }, height: 420 });
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  await page.getByRole("button", { name: "حول التطبيق" }).click();
  const text = page.locator('[data-screen="article"] [aria-label="حول التطبيق"]');
  await expect.poll(() => text.textContent()).toContain("Tanzil.net");
  await page.getByRole("button", { name: "تحريك" }).click();
  await expect.poll(() => page.getByRole("button", { name: "إيقاف التحريك" }).count()).toBe(1);
  await expect.poll(() => text.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await page.getByRole("button", { name: "إيقاف التحريك" }).click();
  const stoppedAt = await text.evaluate((e) => e.scrollTop);
  await page.waitForTimeout(500);
  expect(await text.evaluate((e) => e.scrollTop)).toBe(stoppedAt);
  expect(await page.getByRole("button", { name: "تحريك" }).count()).toBe(1);
  await page.keyboard.press("Escape");
  await expect.poll(() => page.locator('[data-screen="settings"]').isVisible()).toBe(true);
});
