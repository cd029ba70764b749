import { expect, it } from "vitest";
import { appSession } from "./session";

const session = appSession();

it("plays, pauses and resumes a supplication's recording, then another row's", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false } });
  await page.getByText("أدعية وزيارات").click();
  const buttons = page.locator('[data-screen="side-list"]').getByRole("button", { name: "استماع سريع" });
  await expect.poll(() => buttons.count()).toBe(2);
  const first = buttons.nth(0);
  const second = buttons.nth(1);
  await first.click();
  await expect.poll(() => first.getAttribute("aria-pressed")).toBe("true");
  await first.click();
  await expect.poll(() => first.getAttribute("aria-pressed")).toBe("false");
  await first.click();
  await expect.poll(() => first.getAttribute("aria-pressed")).toBe("true");
  await second.click();
  await expect.poll(() => second.getAttribute("aria-pressed")).toBe("true");
  expect(await first.getAttribute("aria-pressed")).toBe("false");
  await page.getByRole("button", { name: "بند للاختبار 1" }).click();
  await expect.poll(() => page.locator('[data-screen="article"]').isVisible()).toBe(true);
});

it("says so, in place of a waiting indicator, for a list this build does not carry", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false } });
  await page.getByText("مقدمات وتلاوة").click();
  await expect.poll(() => page.getByText("هذه القائمة غير متوفرة في هذه النسخة من التطبيق.").count()).toBe(1);
  expect(await page.locator('[data-screen="side-list"] [role="progressbar"]').count()).toBe(0);
});
