import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { appSession, stored } from "./session";

const session = appSession();

it("saves a backup, and after the site's data is gone restores every mark, note and position from it", async () => {
  const kept = {
    isSwitchedFT_help: false,
    AppFristRun: false,
    M3shr: "|18|10|x ١٠",
    GeneralMarkمصحف: "|2|5|y ٥",
    "SaveMark3|14": "3|14|z ١٤",
    "NoteMarkبتاريخ : 2026-12-20 سطر": "|2|177|w ١٧٧",
    LastEntry: "2|40",
    sora2: 40,
  };
  const page = await session.open({ stored: kept });
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "حفظ نسخة" }).click()]);
  expect(download.suggestedFilename()).toMatch(/^quran-reader-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const file = await download.path();
  const text = readFileSync(file, "utf8");
  expect(text).toContain("quran-reader-backup");

  // The browser cleared the site's storage.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByText("آخر دخول").waitFor();
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: "استعادة نسخة" }).click()]);
  await chooser.setFiles(file);
  await page.getByText(/نسخة بتاريخ .*: 2 من علامات التلاوة، و1 من علامات الحفظ، و1 من ملاحظات التأمل/).waitFor();
  await page.getByRole("button", { name: "موافق" }).click();
  await expect.poll(() => page.getByText("تمت استعادة النسخة.").count()).toBe(1);
  for (const [key, value] of Object.entries(kept)) expect([key, await stored(page, key)]).toEqual([key, value]);
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.getByRole("tab", { name: "التأمل" }).click();
  await expect.poll(() => page.getByRole("list", { name: "ملاحظات التأمل" }).getByRole("listitem").count()).toBe(1);
});

it("refuses a file that is no backup and keeps the marks as they are", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false, M3shr: "|18|10|x ١٠" } });
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  const [chooser] = await Promise.all([page.waitForEvent("filechooser"), page.getByRole("button", { name: "استعادة نسخة" }).click()]);
  await chooser.setFiles({ name: "other.json", mimeType: "application/json", buffer: Buffer.from('{"name":"other"}') });
  await expect.poll(() => page.getByText("تعذرت الاستعادة: الملف ليس نسخة احتياطية من هذا التطبيق.").count()).toBe(1);
  expect(await stored(page, "M3shr")).toBe("|18|10|x ١٠");
});
