/*
 * Drives the app in a browser page to check marks: making them from the reading screen, then
 * ordering, deleting and resetting them in the tabs. Each test opens a page with stored entries
 * already in place, acts through the visible Arabic labels, and compares the screen or the stored
 * entries with what is expected. The order of the rows is checked through the order of the stored
 * keys. Results that may come some time after an action are polled instead of read once.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { carryOnto } from "./harness";
import { appSession, longPress, stored, storedKeys, verses } from "./session";

const session = appSession();
/**
 * Spread first into the entries, so its key leads the exact key lists that the ordering tests
 * compare.
 */
const quiet = { isSwitchedFT_help: false };

/**
 * Waits for a verse, so callers can pick verses by index at once. The stored LastEntry decides
 * where it lands: the first test seeds "2|0" and reads surah 2.
 */
async function openFirstSurah(page: Page) {
  await page.getByText("آخر دخول").click();
  await verses(page).first().waitFor();
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name }).click();
/**
 * A locator is looked up anew at each use, so one value stays good across reorderings, deletions
 * and a reload.
 */
const rows = (page: Page, list: string) => page.getByRole("list", { name: list }).getByRole("listitem");

describe("marking from the reading screen", () => {
  it("moves the daily portion by a long press on علامات and shows it first in the recitation tab", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "2|0" } });
    await openFirstSurah(page);
    // Index 4 from the top of the surah is verse 5, hence the stored "|2|5|" and the closing ٥
    // below.
    await longPress(page, verses(page).nth(4));
    // The menu item itself is long-pressed: that saves the daily portion directly, while the plain
    // click in the next test opens a further menu.
    await longPress(page, page.getByRole("menuitem", { name: "علامات" }));
    await expect.poll(() => page.getByText("تم حفظ علامة للورد اليومي.").count()).toBe(1);
    expect(String(await stored(page, "M3shr"))).toMatch(/^\|2\|5\|.* ٥$/);
    await page.keyboard.press("Escape");
    await tab(page, "التلاوة");
    await expect.poll(() => rows(page, "علامات التلاوة").first().textContent()).toContain("سورة البقرة | الورد اليومي");
  });

  it("saves a note of several lines, shown as typed in the reflection tab, markup and all", async () => {
    const page = await session.open({ stored: quiet });
    await openFirstSurah(page);
    await longPress(page, verses(page).nth(2));
    await page.getByRole("menuitem", { name: "علامات" }).click();
    await page.getByRole("menuitem", { name: "التأمل" }).click();
    const field = page.getByRole("textbox", { name: "الملاحظة" });
    // Nothing clicks the field, and the typing goes to whatever has the focus, so the field must
    // take it on opening.
    await field.waitFor();
    await page.keyboard.type("<img src=x onerror=alert(1)>");
    await page.keyboard.press("Shift+Enter");
    // The bar separates the parts of a stored entry, so the note is expected back without it:
    // سطر|ثان becomes سطرثان.
    await page.keyboard.type("سطر|ثان");
    let alerted = false;
    // Listening starts before the note is saved, so a dialog from its first rendering counts too.
    // It has to be dismissed, or the page would stay blocked and the test would hang.
    page.on("dialog", (d) => {
      alerted = true;
      void d.dismiss();
    });
    await page.getByRole("button", { name: "موافق" }).click();
    await expect.poll(() => page.getByText("تم حفظ علامة للتأمل.").count()).toBe(1);
    await page.keyboard.press("Escape");
    await tab(page, "التأمل");
    const note = rows(page, "ملاحظات التأمل").last();
    await expect.poll(() => note.textContent()).toContain("<img src=x onerror=alert(1)>\nسطرثان");
    expect(await note.locator("img").count()).toBe(0);
    expect(alerted).toBe(false);
  });

  it("asks on leaving a mark after scrolling, and moves it only on موافق", async () => {
    // Each answer gets a page of its own, since the first round leaves the reading position, and
    // perhaps the mark, changed.
    for (const answer of ["الغاء", "موافق"]) {
      // The x in the seeded mark tells it apart from one the app writes, so the الغاء case can see
      // that it was left alone.
      const page = await session.open({ stored: { ...quiet, AppFristRun: false, M3shr: "|2|10|x ١٠" } });
      await tab(page, "التلاوة");
      await rows(page, "علامات التلاوة").first().click();
      await verses(page).first().waitFor();
      const list = page.locator('[data-screen="viewSorah"] [role="list"]');
      // Wheel events go to what is under the pointer, so the pointer has to be over the list
      // first.
      await list.hover();
      await page.mouse.wheel(0, 1500);
      // LastEntry counts verses from 0 and the mark from 1: the mark on verse 10 is index 9, so a
      // value above 9 means the list has moved past it.
      await expect.poll(async () => Number(String(await stored(page, "LastEntry")).split("|")[1])).toBeGreaterThan(9);
      await page.keyboard.press("Escape");
      await page.getByText("هل تريد حفظ التغييرات في الورد اليومي ؟").waitFor();
      await page.getByRole("button", { name: answer }).click();
      // The position is read only after the screen has gone, so that it is the one reading ended
      // on.
      await page.locator('[data-screen="viewSorah"]').waitFor({ state: "detached" });
      const top = Number(String(await stored(page, "LastEntry")).split("|")[1]);
      // For موافق the index is turned into a verse number, so a top of 14 must give "|2|15|". For
      // الغاء the seeded entry must remain.
      await expect
        .poll(() => stored(page, "M3shr"))
        .toMatch(answer === "موافق" ? new RegExp(`^\\|2\\|${top + 1}\\|`) : /^\|2\|10\|x/);
      await page.context().close();
    }
  });
});

describe("mark tabs", () => {
  const three = {
    ...quiet,
    AppFristRun: false,
    M3shr: "|1|1|أ ١",
    "GeneralMarkمصحف أ": "|2|2|ب ٢",
    "GeneralMarkمصحف ب": "|3|3|ج ٣",
    "GeneralMarkمصحف ج": "|4|4|د ٤",
  };

  it("keeps a dragged order across a reload, with the daily portion first", async () => {
    const page = await session.open({ stored: three });
    await tab(page, "التلاوة");
    const list = rows(page, "علامات التلاوة");
    await expect.poll(() => list.count()).toBe(4);
    // Row 0 is the daily portion, so this carries مصحف ج onto مصحف أ. The mouse release that
    // follows drops it, giving ج, أ, ب.
    await carryOnto(page, list.nth(3), list.nth(1));
    await page.mouse.up();
    await expect
      .poll(() => storedKeys(page))
      .toEqual([
        "isSwitchedFT_help",
        "AppFristRun",
        "M3shr",
        "GeneralMarkمصحف ج",
        "GeneralMarkمصحف أ",
        "GeneralMarkمصحف ب",
      ]);
    // Rows shown after a reload can no longer come from the page's memory, so they prove that the
    // order was stored.
    await page.reload();
    await page.getByText("آخر دخول").waitFor();
    await tab(page, "التلاوة");
    await expect
      .poll(() => list.allTextContents())
      .toEqual([
        expect.stringContaining("الورد اليومي"),
        expect.stringContaining("مصحف ج"),
        expect.stringContaining("مصحف أ"),
        expect.stringContaining("مصحف ب"),
      ]);
  });

  it("reorders with the keyboard as well", async () => {
    const page = await session.open({
      stored: {
        ...quiet,
        AppFristRun: false,
        "SaveMark3|1": "3|1|أ ١",
        "SaveMark3|2": "3|2|ب ٢",
        "SaveMark3|3": "3|3|ج ٣",
      },
    });
    await tab(page, "الحفظ");
    const list = rows(page, "علامات الحفظ");
    await expect.poll(() => list.count()).toBe(3);
    // Keys work on the row's drag handle, found by its role description: Space picks the row up,
    // two steps down carry it past the others, and Space drops it, so 1, 2, 3 becomes 2, 3, 1.
    await list.first().locator("[aria-roledescription]").focus();
    // A person's pace: each move settles before the next key.
    for (const key of ["Space", "ArrowDown", "ArrowDown", "Space"]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(300);
    }
    await expect
      .poll(() => storedKeys(page))
      .toEqual(["isSwitchedFT_help", "AppFristRun", "SaveMark3|2", "SaveMark3|3", "SaveMark3|1"]);
  });

  it("deletes a row, and puts the daily portion back at the start", async () => {
    // The daily portion starts far from surah 1, so that the reset to "|1|1|" can be seen.
    const page = await session.open({ stored: { ...three, M3shr: "|18|10|x ١٠" } });
    await tab(page, "التلاوة");
    const list = rows(page, "علامات التلاوة");
    // The daily portion takes row 0, so row 2 is مصحف ب. Without exact, a name would also match as
    // part of a longer one.
    await list.nth(2).getByRole("button", { name: "حذف العلامة", exact: true }).click();
    await page.getByText("سيتم حذف هذه العلامة").waitFor();
    await page.getByRole("button", { name: "موافق" }).click();
    await expect.poll(() => list.count()).toBe(3);
    expect(await stored(page, "GeneralMarkمصحف ب")).toBeNull();
    await list.first().getByRole("button", { name: "إعادة التلاوة من بداية المصحف.", exact: true }).click();
    await page.getByText("سيتم إعادة الوِرد اليومي من بداية المصحف").waitFor();
    await page.getByRole("button", { name: "موافق" }).click();
    await expect.poll(() => stored(page, "M3shr")).toMatch(/^\|1\|1\|.+ ١$/);
    await expect.poll(() => list.first().textContent()).toContain("سورة الفاتحة | الورد اليومي");
  });
});
