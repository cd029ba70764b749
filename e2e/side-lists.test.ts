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
  // The third click resumes: the pressed state goes true, false, true on the same button.
  await first.click();
  await expect.poll(() => first.getAttribute("aria-pressed")).toBe("true");
  await second.click();
  await expect.poll(() => second.getAttribute("aria-pressed")).toBe("true");
  // Starting the second recording must have released the first, so that two are not shown as
  // playing together.
  expect(await first.getAttribute("aria-pressed")).toBe("false");
  // The row's own button, apart from its listen button, opens the text.
  await page.getByRole("button", { name: "بند للاختبار 1" }).click();
  await expect.poll(() => page.locator('[data-screen="article"]').isVisible()).toBe(true);
});

it("says so, in place of a waiting indicator, for a list this build does not carry", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false } });
  await page.getByText("مقدمات وتلاوة").click();
  await expect.poll(() => page.getByText("هذه القائمة غير متوفرة في هذه النسخة من التطبيق.").count()).toBe(1);
  // Counted only once the message is up; earlier, an indicator could still be there legitimately
  // while the list loads.
  expect(await page.locator('[data-screen="side-list"] [role="progressbar"]').count()).toBe(0);
});

it("opens the real article and a real supplication of this build, and the supplications offer no listen button", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false }, realSideLists: true });
  await page.getByText("القرآن كتاب هداية").click();
  // A locator is resolved anew at each use, so this one serves for the article here and for the
  // supplication opened later.
  const article = page.locator('[data-screen="article"] [role="region"]');
  await expect.poll(() => article.textContent()).toMatch(/^من كتاب «الوحي المحمدي» للسيد محمد رشيد رضا/);
  await page.keyboard.press("Escape");
  await page.getByText("أدعية وزيارات").click();
  const list = page.locator('[data-screen="side-list"]');
  // Waiting for a real row first keeps the zero count below from passing on a list that has not
  // loaded yet.
  await list.getByRole("button", { name: "1: التحميد لله عز وجل" }).waitFor();
  // Text only: not one row of the 83 has a recording.
  expect(await list.getByRole("button", { name: "استماع سريع" }).count()).toBe(0);
  await list.getByRole("button", { name: "1: التحميد لله عز وجل" }).click();
  await expect
    .poll(() => article.textContent())
    .toMatch(/^وكان من دعائه عليه السلام إذ ابتدأ بالدعاء بالتحميد لله عز وجل/);
});
