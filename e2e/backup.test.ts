/*
 * Saves a backup through the browser's download, loses the data, and restores it through the file
 * chooser, comparing the stored records before and after. The first case keeps one sample of
 * several kinds of record, the second offers a file that is no backup, and the third works at a
 * size close to the storage limits. That last one runs in order on one store: restore, add a note,
 * fill the storage, then restore again and expect nothing to change. Each later step relies on the
 * records the earlier one left.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { appSession, fillStorage, longPress, stored, storedKeys, storedRecords, verses, writeStored } from "./session";

const session = appSession();

it("saves a backup, and after the site's data is gone restores every mark, note and position from it", async () => {
  // The confirmation text further down counts these: two recitation marks (M3shr and the
  // GeneralMark key), one SaveMark and one NoteMark. Adding a mark here changes the numbers
  // expected there.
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
  // The wait is started before the click, since a download event fired before anyone listens would
  // be missed. The file chooser below is handled the same way.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "حفظ نسخة" }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^quran-reader-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const file = await download.path();
  const text = readFileSync(file, "utf8");
  expect(text).toContain("quran-reader-backup");

  // The browser cleared the site's storage.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByText("آخر دخول").waitFor();
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "استعادة نسخة" }).click(),
  ]);
  await chooser.setFiles(file);
  await page.getByText(/نسخة بتاريخ .*: 2 من علامات التلاوة، و1 من علامات الحفظ، و1 من ملاحظات التأمل/).waitFor();
  await page.getByRole("button", { name: "موافق" }).click();
  await expect.poll(() => page.getByText("تمت استعادة النسخة.").count()).toBe(1);
  // The key is compared along with its value so that a failure names the record that was lost.
  for (const [key, value] of Object.entries(kept)) expect([key, await stored(page, key)]).toEqual([key, value]);
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.getByRole("tab", { name: "التأمل" }).click();
  await expect.poll(() => page.getByRole("list", { name: "ملاحظات التأمل" }).getByRole("listitem").count()).toBe(1);
});

it("refuses a file that is no backup and keeps the marks as they are", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false, M3shr: "|18|10|x ١٠" } });
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "استعادة نسخة" }).click(),
  ]);
  // Valid JSON, so the refusal must come from looking at the content and not from a parse error.
  await chooser.setFiles({ name: "other.json", mimeType: "application/json", buffer: Buffer.from('{"name":"other"}') });
  await expect.poll(() => page.getByText("تعذرت الاستعادة: الملف ليس نسخة احتياطية من هذا التطبيق.").count()).toBe(1);
  expect(await stored(page, "M3shr")).toBe("|18|10|x ١٠");
});

it("restores a backup larger than half of what localStorage could hold, keeps a note written after it, and refuses a restore whole when the storage is full", async () => {
  // The phrase has 27 characters; 60 repeats give 1620, cut to 1400. In 2000 keys that makes about
  // 2.8 million characters. The number i in each key keeps the keys distinct, while the verse
  // numbers run from 1 to 286 and start over, so note 286 is on verse 1 again.
  const words = "تأمل في معنى الآية وسياقها ".repeat(60).slice(0, 1400);
  const notes = Object.fromEntries(
    Array.from({ length: 2000 }, (_, i) => [
      `NoteMarkبتاريخ : 2026-12-20 ${i} ${words}`,
      `|2|${(i % 286) + 1}|نص ${i}`,
    ]),
  );
  const first = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false } });
  await writeStored(first, notes);
  await first.getByRole("button", { name: "الاعدادات" }).first().click();
  const [download] = await Promise.all([
    first.waitForEvent("download"),
    first.getByRole("button", { name: "حفظ نسخة" }).click(),
  ]);
  // Playwright deletes a context's downloads when the context closes, which happens a few lines
  // on. The copy in a temporary folder outlives it for both restores.
  const file = join(mkdtempSync(join(tmpdir(), "backup-")), "big.json");
  await download.saveAs(file);
  const saved = await storedRecords(first);
  // The 2000 notes and the two flags the page was opened with.
  expect(saved).toHaveLength(2002);
  await first.context().close();

  // A new browser: the site's data is gone, and the first run has seeded its marks.
  const page = await session.open({ stored: { isSwitchedFT_help: false } });
  // AppFristRun is left out of the stored values so that the first run does happen. The restore
  // waits for it, or the seeding could still write into the restored records.
  await expect.poll(async () => (await storedKeys(page)).includes("AppFristRun")).toBe(true);
  // Starts from a screen with the settings button and ends with the confirming click. It does not
  // wait for the outcome, because one caller expects success and the other a full storage.
  const restore = async () => {
    await page.getByRole("button", { name: "الاعدادات" }).first().click();
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "استعادة نسخة" }).click(),
    ]);
    await chooser.setFiles(file);
    await page.getByRole("button", { name: "موافق" }).click();
  };
  await restore();
  await expect.poll(() => page.getByText("تمت استعادة النسخة.").count(), { timeout: 30_000 }).toBe(1);
  // Equal as a whole, so the marks seeded by the first run must be gone: a restore replaces the
  // store and does not merge into it.
  expect(await storedRecords(page)).toEqual(saved);

  // A note written after the restore is kept across a reload.
  await page.getByRole("button", { name: "رجوع" }).click();
  await page.getByText("آخر دخول").click();
  await longPress(page, verses(page).nth(2));
  await page.getByRole("menuitem", { name: "علامات" }).click();
  await page.getByRole("menuitem", { name: "التأمل" }).click();
  await page.getByRole("textbox", { name: "الملاحظة" }).waitFor();
  await page.keyboard.type("بعد الاستعادة");
  await page.getByRole("button", { name: "موافق" }).click();
  await expect.poll(() => page.getByText("تم حفظ علامة للتأمل.").count()).toBe(1);
  await page.reload();
  await page.getByText("آخر دخول").waitFor();
  const after = await storedRecords(page);
  expect(after.filter(([k]) => k.startsWith("NoteMark"))).toHaveLength(2001);
  // The words of a note are part of its key, at the end after a space, as in the generated notes
  // above.
  expect(after.some(([k]) => k.endsWith(" بعد الاستعادة"))).toBe(true);

  // The storage full in the middle of a restore: the store stays as it was, now and after a reload.
  await page.keyboard.press("Escape");
  await fillStorage(page);
  await restore();
  await expect.poll(() => page.getByText("تعذر الحفظ: مساحة التخزين ممتلئة").count(), { timeout: 30_000 }).toBe(1);
  // A restore that wrote some records before running out of space would differ here. The reload
  // after it shows that the stored data, too, is unchanged.
  expect(await storedRecords(page)).toEqual(after);
  await page.reload();
  await page.getByText("آخر دخول").waitFor();
  expect(await storedRecords(page)).toEqual(after);
});
