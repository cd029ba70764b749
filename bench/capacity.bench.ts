/**
 * Years of notes: 20,000 reflection notes of 1,400 letters each, on the phone profile. A
 * restore of them against the same records written by one bare transaction; the reflection
 * tab and the start-up with them against the same with a single note; the time a backup of
 * them takes. (A page's own JSON of the same records ran slower than the app's backup, for
 * no work it could be shown to add: it is no floor, and the backup is told as a time.)
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startApp, type App } from "../e2e/harness";
import { makeBackup, type BackupEntry } from "../src/marks/backup";
import { homePage, median, phoneProfile } from "./browser";
import type { Ratio } from "./lib";

const NOTES = 20_000;
const words = "تأمل في معنى الآية وسياقها وما يهدي إليه ".repeat(40).slice(0, 1400);
const entries = (n: number): BackupEntry[] => [
  ["AppFristRun", "bool", false],
  ["isSwitchedFT_help", "bool", false],
  ...Array.from({ length: n }, (_, i): BackupEntry => [
    `NoteMarkبتاريخ : 2026-12-20 ${i} ${words}`,
    "string",
    `|2|${(i % 286) + 1}|نص ${i}`,
  ]),
];

function backupFile(n: number): string {
  const file = join(mkdtempSync(join(tmpdir(), "capacity-")), `notes-${n}.json`);
  writeFileSync(file, makeBackup(entries(n), "2026-12-20"));
  return file;
}

const settingsButton = (page: Page) => page.getByRole("button", { name: "الاعدادات" }).first();

/** From "موافق" to the restore's message, in ms. */
async function restore(page: Page, file: string): Promise<number> {
  await settingsButton(page).click();
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "استعادة نسخة" }).click(),
  ]);
  await chooser.setFiles(file);
  const ok = page.getByRole("button", { name: "موافق" });
  await ok.waitFor({ timeout: 120_000 });
  const t = Date.now();
  await ok.click();
  await page.getByText("تمت استعادة النسخة.").waitFor({ timeout: 300_000 });
  const ms = Date.now() - t;
  await page.getByRole("button", { name: "رجوع" }).click();
  return ms;
}

/** The same records put in a database of the page's own by one transaction: the floor of any restore. */
const bareWrite = (page: Page, n: number, text: string) =>
  page.evaluate(
    ([count, w]) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open("bench-floor");
        open.onupgradeneeded = () => open.result.createObjectStore("records", { keyPath: "key" });
        open.onsuccess = () => {
          const db = open.result;
          const t = performance.now();
          const tx = db.transaction("records", "readwrite");
          const store = tx.objectStore("records");
          store.clear();
          let order = Date.now() * 1000;
          for (let i = 0; i < count; i++)
            store.put({
              key: `NoteMarkبتاريخ : 2026-12-20 ${i} ${w}`,
              type: "string",
              value: `|2|${(i % 286) + 1}|نص ${i}`,
              order: order++,
            });
          tx.oncomplete = () => {
            db.close();
            resolve(performance.now() - t);
          };
          tx.onabort = () => reject(new Error("refused"));
        };
      }),
    [n, text] as const,
  );

/** From "حفظ نسخة" to the file handed to the browser. */
async function backup(page: Page): Promise<number> {
  await settingsButton(page).click();
  const t = Date.now();
  await Promise.all([
    page.waitForEvent("download", { timeout: 300_000 }),
    page.getByRole("button", { name: "حفظ نسخة" }).click(),
  ]);
  const ms = Date.now() - t;
  await page.getByRole("button", { name: "رجوع" }).click();
  return ms;
}

/** The reflection tab tapped: until its first row is painted. */
async function listNotes(page: Page): Promise<number> {
  const t = Date.now();
  await page.getByRole("tab", { name: "التأمل" }).click();
  await page.getByRole("list", { name: "ملاحظات التأمل" }).getByRole("listitem").first().waitFor({ timeout: 120_000 });
  const ms = Date.now() - t;
  await page.getByRole("tab", { name: "الرئيسية" }).click();
  return ms;
}

/** A start of the app: from the page's navigation to the reflection tab's first row, the tab tapped as soon as home shows. */
async function startUp(page: Page): Promise<number> {
  await page.reload();
  await page.getByText("آخر دخول").waitFor({ timeout: 120_000 });
  await page.locator("#launch").waitFor({ state: "detached", timeout: 120_000 });
  await page.getByRole("tab", { name: "التأمل" }).click();
  await page.getByRole("list", { name: "ملاحظات التأمل" }).getByRole("listitem").first().waitFor({ timeout: 120_000 });
  const ms = await page.evaluate(() => performance.now());
  await page.getByRole("tab", { name: "الرئيسية" }).click();
  return ms;
}

async function loaded(app: App, file: string): Promise<{ page: Page; restored: number }> {
  const page = await homePage(app);
  await phoneProfile(page);
  const restored = await restore(page, file);
  return { page, restored };
}

export async function capacityBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp();
  try {
    const many = await loaded(app, backupFile(NOTES));
    const one = await loaded(app, backupFile(1));
    const floorWrite = await bareWrite(many.page, NOTES, words);
    const backups: number[] = [];
    for (let i = 0; i < 3; i++) backups.push(await backup(many.page));
    const saved = median(backups);
    const listMany: number[] = [];
    const listOne: number[] = [];
    const startMany: number[] = [];
    const startOne: number[] = [];
    for (let i = 0; i < 3; i++) {
      listMany.push(await listNotes(many.page));
      listOne.push(await listNotes(one.page));
      startMany.push(await startUp(many.page));
      startOne.push(await startUp(one.page));
    }
    const [lm, lo, sm, so] = [median(listMany), median(listOne), median(startMany), median(startOne)];
    const usage = await many.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    return {
      ratios: [
        {
          name: `restore of ${NOTES} notes`,
          baseline: "one bare transaction of the same records",
          value: many.restored / floorWrite,
          detail: `${many.restored} ms vs ${floorWrite.toFixed(0)} ms`,
        },
        {
          name: `reflection tab with ${NOTES} notes`,
          baseline: "the same with one note",
          value: lm / lo,
          detail: `${lm} ms vs ${lo} ms`,
        },
        {
          name: `start-up with ${NOTES} notes`,
          baseline: "the same with one note",
          value: sm / so,
          detail: `${sm.toFixed(0)} ms vs ${so.toFixed(0)} ms`,
        },
      ],
      notes: [
        `Capacity (phone profile): ${NOTES} notes of ${words.length} letters restored in ${many.restored} ms (${(usage / 1e6).toFixed(0)} MB used by the site), backed up in ${saved} ms (median of 3, "حفظ نسخة" to the file handed over); one note restored in ${one.restored} ms.`,
      ],
    };
  } finally {
    await app.close();
  }
}
