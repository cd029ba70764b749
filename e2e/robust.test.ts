import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appSession, longPress, stored, storedKeys, verses } from "./session";

const session = appSession();
const quiet = { isSwitchedFT_help: false, AppFristRun: false };

describe("robust storage", () => {
  it("starts and reads with the storage quota full, showing no error", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "2|5" } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.evaluate(() => {
      const chunk = "x".repeat(256 * 1024);
      for (let i = 0; ; i++) {
        try {
          localStorage.setItem(`filler-${i}`, chunk);
        } catch {
          break;
        }
      }
    });
    await page.reload();
    await page.getByText("آخر دخول").click();
    await verses(page).first().waitFor();
    await page.locator('[data-screen="viewSorah"] [role="list"]').hover();
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(300);
    await page.keyboard.press("Escape");
    await page.getByRole("tab", { name: "التلاوة" }).click();
    expect(errors).toEqual([]);
    expect(await stored(page, "LastEntry")).toMatch(/^2\|\d+$/);
  });

  it("keeps the marks of two tabs open at once, each seen by the other after a reload", async () => {
    const first = await session.open({ stored: { ...quiet, LastEntry: "2|0" } });
    const second = await session.newTab();
    const markFrom = async (page: Page, verse: number, item: string) => {
      await page.bringToFront();
      await page.getByRole("tab", { name: "الرئيسية" }).click();
      await page.getByText("آخر دخول").click();
      await longPress(page, verses(page).nth(verse));
      await page.getByRole("menuitem", { name: "علامات" }).click();
      await page.getByRole("menuitem", { name: item }).click();
      await page.keyboard.press("Escape");
      await page.locator('[data-screen="viewSorah"]').waitFor({ state: "detached" });
    };
    await markFrom(first, 1, "الوِرد");
    await markFrom(second, 2, "الحفظ");
    await first.reload();
    await first.getByText("آخر دخول").waitFor();
    const keys = await storedKeys(first);
    expect(keys).toContain("M3shr");
    expect(keys).toContain("SaveMark2|3");
    await first.getByRole("tab", { name: "الحفظ" }).click();
    await expect.poll(() => first.getByRole("list", { name: "علامات الحفظ" }).getByRole("listitem").count()).toBe(1);
    await second.reload();
    await second.getByRole("tab", { name: "التلاوة" }).click();
    await expect.poll(() => second.getByRole("list", { name: "علامات التلاوة" }).getByRole("listitem").first().textContent()).toContain("الورد اليومي");
  });
});
