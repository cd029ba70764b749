/*
 * Exercises how the reader's records survive a full quota, two tabs writing at once, a damaged
 * record and a browser without IndexedDB. The tests seed values through `session.open`, act
 * through the interface as a reader would, and then look into the database with `stored` and
 * `storedKeys` to see what was really kept. Tabs from `session.newTab` share the context of the
 * page opened before them, so `open` has to come first. After each test the session closes that
 * context, and fails the test if a page threw an error it did not catch.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appSession, fillStorage, longPress, stored, storedKeys, verses, writeStored } from "./session";

const session = appSession();
/**
 * With the first-run flag already stored as false the app seeds no marks of its own, so a test can
 * count exactly the marks it put there.
 */
const quiet = { isSwitchedFT_help: false, AppFristRun: false };

describe("robust storage", () => {
  it("starts and reads with the storage quota full, showing no error", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "2|5" } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // Filled only after the first start, because the seeded records must reach the database before
    // writes are refused. The refusal is also installed as an init script, so it still holds after
    // the reload below.
    await fillStorage(page);
    await page.reload();
    await page.getByText("آخر دخول").click();
    await verses(page).first().waitFor();
    await page.locator('[data-screen="viewSorah"] [role="list"]').hover();
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(300);
    await page.keyboard.press("Escape");
    await page.getByRole("tab", { name: "التلاوة" }).click();
    expect(errors).toEqual([]);
    // Any position in surah 2 passes, the seeded "2|5" included, since scrolling may move it. A
    // lost record reads as null and fails.
    expect(await stored(page, "LastEntry")).toMatch(/^2\|\d+$/);
  });

  it("keeps the marks of two tabs open at once, each seen by the other after a reload", async () => {
    const first = await session.open({ stored: { ...quiet, LastEntry: "2|0" } });
    const second = await session.newTab();
    // `verse` counts from zero: 2 means the third verse, whose mark is stored under "SaveMark2|3".
    // Waiting for the surah screen to be gone leaves the tab on a settled screen before the other
    // tab takes its turn.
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
    // The first tab is read only after a fresh start, so what it shows comes from storage and not
    // from its own memory.
    await first.reload();
    await first.getByText("آخر دخول").waitFor();
    const keys = await storedKeys(first);
    expect(keys).toContain("M3shr");
    expect(keys).toContain("SaveMark2|3");
    await first.getByRole("tab", { name: "الحفظ" }).click();
    // One row, not two: the mark set from the first tab is kept under M3shr and belongs to the
    // other list.
    await expect.poll(() => first.getByRole("list", { name: "علامات الحفظ" }).getByRole("listitem").count()).toBe(1);
    await second.reload();
    await second.getByRole("tab", { name: "التلاوة" }).click();
    await expect
      .poll(() => second.getByRole("list", { name: "علامات التلاوة" }).getByRole("listitem").first().textContent())
      .toContain("الورد اليومي");
  });

  it("says a mark was refused when the storage is full, and never that it was saved", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "2|0" } });
    await page.getByText("آخر دخول").click();
    await verses(page).first().waitFor();
    // The patch takes effect in the running page at once, so no reload is needed. Filling after
    // the surah is open leaves the mark as the write under test.
    await fillStorage(page);
    await longPress(page, verses(page).nth(2));
    await page.getByRole("menuitem", { name: "علامات" }).click();
    await page.getByRole("menuitem", { name: "الحفظ" }).click();
    await expect.poll(() => page.getByText("تعذر الحفظ: مساحة التخزين ممتلئة").count()).toBe(1);
    // Checked after the refusal has appeared, when the outcome of the save is already known.
    expect(await page.getByText("تم حفظ علامة الحفظ.").count()).toBe(0);
    expect(await stored(page, "SaveMark2|3")).toBeNull();
  });

  it("shows each tab the other's changes at once, and a reorder keeps what the other deleted", async () => {
    // Seeding numbers the records in the order of the properties: the two flags get 1 and 2, the
    // marks 3, 4 and 5. That is the order the rows are listed in.
    const marks = { ...quiet, "SaveMark3|1": "3|1|أ ١", "SaveMark3|2": "3|2|ب ٢", "SaveMark3|3": "3|3|ج ٣" };
    const first = await session.open({ stored: marks });
    await first.getByRole("tab", { name: "الحفظ" }).click();
    const firstRows = first.getByRole("list", { name: "علامات الحفظ" }).getByRole("listitem");
    await expect.poll(() => firstRows.count()).toBe(3);
    const second = await session.newTab();
    await second.getByRole("tab", { name: "الحفظ" }).click();
    const secondRows = second.getByRole("list", { name: "علامات الحفظ" }).getByRole("listitem");
    // The middle row, SaveMark3|2, goes, so the reorder below has a gap it could wrongly fill
    // again.
    await secondRows.nth(1).getByRole("button", { name: "حذف العلامة", exact: true }).click();
    await second.getByRole("button", { name: "موافق" }).click();
    await expect.poll(() => secondRows.count()).toBe(2);
    // The first tab was not touched, and shows the deletion all the same.
    await expect.poll(() => firstRows.count()).toBe(2);
    await first.bringToFront();
    await firstRows.first().locator("[aria-roledescription]").focus();
    // Space lifts the first row, the arrow moves it down one place and the second Space drops it.
    // The pauses let the list take in each key before the next.
    for (const key of ["Space", "ArrowDown", "Space"]) {
      await first.keyboard.press(key);
      await first.waitForTimeout(300);
    }
    // The keys come in listing order: marks 1 and 3 have changed places, and mark 2 has not been
    // written back by the tab that once held it.
    await expect
      .poll(() => storedKeys(first))
      .toEqual(["isSwitchedFT_help", "AppFristRun", "SaveMark3|3", "SaveMark3|1"]);
  });

  // Two kinds of damage: text that is not valid JSON, and text that parses but yields no record.
  it.each(["{damaged", "null"])(
    "takes a damaged first-run flag (%s) for no first run, and seeds nothing over the marks",
    async (damage) => {
      // No first-run flag is seeded here, so the app does its real first run and writes its own
      // marks.
      const page = await session.open({ stored: { isSwitchedFT_help: false, LastEntry: "2|0" } });
      // The first run has seeded; the reader has since moved the daily portion and deleted the rest.
      await expect.poll(() => storedKeys(page)).toContain("AppFristRun");
      const marks = (await storedKeys(page)).filter((k) => /SaveMark|NoteMark|GeneralMark/.test(k));
      // A null deletes the key, so the seeded marks go, the portion is replaced and the flag is
      // damaged, all in one transaction. M3shr does not match the pattern above and is therefore
      // not among the deletions.
      await writeStored(page, {
        ...Object.fromEntries(marks.map((k) => [k, null])),
        M3shr: "|18|10|x ١٠",
        AppFristRun: { damaged: damage },
      });
      await page.reload();
      await page.getByText("آخر دخول").waitFor();
      // Time for a mistaken second seeding to reach the database; without it the checks below
      // could pass too early.
      await page.waitForTimeout(500);
      expect(await stored(page, "M3shr")).toBe("|18|10|x ١٠");
      expect((await storedKeys(page)).filter((k) => /SaveMark|NoteMark|GeneralMark/.test(k))).toEqual([]);
    },
  );
});

it("keeps the marks in localStorage where the browser has no database, and says once that they may not be kept", async () => {
  const page = await session.open({
    stored: { ...quiet, M3shr: "|18|10|x ١٠" },
    // An init script runs before the page's own scripts on each load, so the app finds no database
    // at its first start nor after the reload. The `stored` helpers need IndexedDB too, which is
    // why this test reads localStorage directly.
    routes: (context) => context.addInitScript(() => Object.defineProperty(window, "indexedDB", { value: undefined })),
  });
  const warning = page.getByText(/لا يتيح هذا المتصفح حفظ العلامات حفظا دائما/);
  await expect.poll(() => warning.count()).toBe(1);
  await page.getByRole("tab", { name: "التلاوة" }).click();
  await expect
    .poll(() => page.getByRole("list", { name: "علامات التلاوة" }).getByRole("listitem").first().textContent())
    .toContain("سورة الكهف");
  // The entry is JSON that wraps the value with its type and order, hence a search for a part of
  // it instead of equality.
  expect(await page.evaluate(() => localStorage.getItem("pref:M3shr"))).toContain("|18|10|");
  await page.reload();
  await page.getByText("آخر دخول").waitFor();
  // A warning that comes late would be missed by an immediate count, so the page gets a second to
  // show it.
  await page.waitForTimeout(1000);
  expect(await warning.count()).toBe(0);
});
