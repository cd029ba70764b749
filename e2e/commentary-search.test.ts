/*
 * Follows a verse from the reading screen or a search result to its commentary, out to the
 * clipboard and back. Commentary text starts with its verse number in parentheses, and the cases
 * use that prefix to tell which verse is showing. Copied text has a fixed order that is checked
 * line by line: the verse in braces with its reference, the commentary, and a closing tag. The
 * search cases go on from the rows found to the screen they open, by a click for reading and by a
 * long press for the commentary.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appSession, clipboardText, longPress, stored, verses, searchFor } from "./session";

const session = appSession();
const quiet = { isSwitchedFT_help: false, AppFristRun: false };
const commentary = (page: Page) => page.locator('[data-screen="viewWundal"] [aria-label="التفسير"]');
const searchRows = (page: Page) => page.locator('[data-screen="search"] [role="listitem"] [role="button"]');

describe("commentary", () => {
  it("opens from the verse menu, steps to the next verse and back, and copies the verse with it", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "2|0" } });
    await page.getByText("آخر دخول").click();
    // nth counts from 0, so index 1 is the second verse and the commentary must open with "(2) ".
    await longPress(page, verses(page).nth(1));
    await page.getByRole("menuitem", { name: "Wundal" }).click();
    await expect.poll(() => commentary(page).textContent()).toMatch(/^\(2\) /);
    await page.getByRole("button", { name: "الآية التالية" }).click();
    await expect.poll(() => commentary(page).textContent()).toMatch(/^\(3\) /);
    await page.getByRole("button", { name: "الآية السابقة" }).click();
    await expect.poll(() => commentary(page).textContent()).toMatch(/^\(2\) /);
    await page.getByRole("button", { name: "مشاركة" }).click();
    await page.getByRole("button", { name: "نسخ" }).click();
    const text = await clipboardText(page);
    const lines = text.split("\n");
    // The reference uses Arabic-Indic digits (٢), while the commentary on the next line numbers
    // the same verse with a Western 2.
    expect(lines[0]).toMatch(/^\{.+\} \(البقرة:٢\)$/);
    expect(lines[1]).toMatch(/^\(2\) /);
    expect(lines.at(-1)).toBe("#مصحف_Wundal");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator('[data-screen="viewSorah"]').isVisible()).toBe(true);
  });

  it("copies a range from the reading screen", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "1|0" } });
    await page.getByText("آخر دخول").click();
    // Index 2 is verse 3, where the range begins. With 5 chosen as its end, three verses are
    // copied: 3, 4 and 5.
    await longPress(page, verses(page).nth(2));
    await page.getByRole("menuitem", { name: "مشاركة" }).click();
    await page.getByRole("combobox", { name: "إلى الآية" }).click();
    await page.getByRole("option", { name: "5", exact: true }).click();
    await page.getByRole("button", { name: "نسخ" }).click();
    const lines = (await clipboardText(page)).split("\n");
    // Keeps the verse lines, which begin with a brace, and cuts each from its last parenthesis, so
    // "{…} (الفاتحة:٣)" becomes "(الفاتحة:٣)". The commentary lines between them drop out.
    expect(lines.filter((l) => l.startsWith("{")).map((l) => l.slice(l.lastIndexOf("(")))).toEqual([
      "(الفاتحة:٣)",
      "(الفاتحة:٤)",
      "(الفاتحة:٥)",
    ]);
    expect(lines.at(-1)).toBe("#مصحف_Wundal");
  });
});

describe("the second commentary", () => {
  it("is chosen in the settings, shows under its name with its passage, and is what a copy carries", async () => {
    const page = await session.open({ stored: quiet });
    await searchFor(page, page.getByRole("button", { name: "البحث" }), "2:255");
    await expect.poll(() => searchRows(page).count()).toBeGreaterThan(0);
    await longPress(page, searchRows(page).first());
    const name = page.locator('[data-screen="viewWundal"] [data-part="commentaryName"]');
    await expect.poll(() => name.textContent()).toBe("التفسير الميسر");
    await expect.poll(() => commentary(page).textContent()).toMatch(/^\(255\) /);
    // This phrase opens the other commentary's text for the verse. Its absence now gives meaning
    // to finding it after the switch.
    expect(await commentary(page).textContent()).not.toContain("«الله لا إله»");

    await page.getByRole("button", { name: "الاعدادات" }).click();
    await page.getByRole("radio", { name: "تفسير الجلالين" }).click();
    // The message says that the commentary has been saved for offline reading. Waiting for it
    // keeps the checks after Escape from running while the text may still be loading.
    await page.getByText("حُفظ تفسير الجلالين للقراءة دون اتصال.").waitFor();
    expect(await stored(page, "tafsir")).toBe("jalalayn");
    await page.keyboard.press("Escape");

    await expect.poll(() => name.textContent()).toBe("تفسير الجلالين");
    // The commentary screen was left open under the settings and must change its text in place,
    // still at verse 255.
    await expect.poll(() => commentary(page).textContent()).toMatch(/^\(255\) «الله لا إله»/);
    // Stepping forward and back shows that neighbouring verses come from the chosen commentary as
    // well, not just the verse that was open during the change.
    await page.getByRole("button", { name: "الآية التالية" }).click();
    await expect.poll(() => commentary(page).textContent()).toMatch(/^\(256\) «لا إكراه في الدين»/);
    await page.getByRole("button", { name: "الآية السابقة" }).click();
    await expect.poll(() => commentary(page).textContent()).toMatch(/^\(255\) /);
    await page.getByRole("button", { name: "مشاركة" }).click();
    await page.getByRole("button", { name: "نسخ" }).click();
    const lines = (await clipboardText(page)).split("\n");
    expect(lines[0]).toMatch(/\(البقرة:٢٥٥\)$/);
    expect(lines[1]).toMatch(/^\(255\) «الله لا إله» أي لا معبود بحق في الوجود/);
    expect(lines.at(-1)).toBe("#مصحف_Wundal");
  });
});

describe("search", () => {
  it("finds الصلاة from home and opens a result for reading", async () => {
    const page = await session.open({ stored: quiet });
    await searchFor(page, page.getByRole("button", { name: "البحث" }), "الصلاة");
    await page.keyboard.press("Enter");
    await expect.poll(() => searchRows(page).count()).toBeGreaterThan(2);
    const first = (await searchRows(page).first().textContent())!;
    expect(first).toContain("سورة البقرة");
    await searchRows(page).first().click();
    const current = page.locator('[data-screen="viewSorah"] [aria-current="true"]');
    await expect.poll(() => current.textContent()).toContain("٣");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator('[data-screen="search"]').isVisible()).toBe(true);
    // Going back from the reading screen must find the search as it was left, with its words still
    // in the box.
    expect(await page.getByRole("textbox").inputValue()).toBe("الصلاة");
  });

  it("finds the opening formula's words where verses hold them, not before every first verse, and says when nothing matches", async () => {
    const page = await session.open({ stored: quiet });
    await searchFor(page, page.getByRole("button", { name: "البحث" }), "الرحمن الرحيم");
    await page.keyboard.press("Enter");
    // An exact count, because the formula stands at the head of nearly all the surahs: counting it
    // there would bring over a hundred rows.
    await expect.poll(() => searchRows(page).count()).toBe(6);
    expect(await page.getByText("لا توجد نتائج").count()).toBe(0);
    // The letters are run together so that no verse matches. fill replaces the earlier words, and
    // the six old rows have to go along with them.
    await page.getByRole("textbox").fill("قسطاسمستقيم");
    await page.getByText("لا توجد نتائج").waitFor();
    expect(await searchRows(page).count()).toBe(0);
  });

  it("finds 255 from surah 2 and lands on the verse", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "2|0" } });
    await page.getByText("آخر دخول").click();
    await verses(page).first().waitFor();
    // The search is opened from surah 2, so a bare number is enough. The home search above gives
    // the surah too, as 2:255.
    await searchFor(page, page.getByRole("button", { name: "يمكن البحث برقم الآية" }), "255");
    await expect.poll(() => searchRows(page).count()).toBe(1);
    await searchRows(page).first().click();
    // The reading screen the search was opened from can still be in the page below the new one.
    // last() takes the later of them, which the result opened.
    const current = page.locator('[data-screen="viewSorah"]').last().locator('[aria-current="true"]');
    await expect.poll(() => current.textContent()).toContain("٢٥٥");
  });

  it("opens the commentary of a row on a long press", async () => {
    const page = await session.open({ stored: quiet });
    // Searching for a surah by its name gives a single row, and that row leads to verse 1, as the
    // commentary's "(1) " and the ١ in the verse part confirm.
    await searchFor(page, page.getByRole("button", { name: "البحث" }), "سورة الناس");
    await expect.poll(() => searchRows(page).count()).toBe(1);
    await longPress(page, searchRows(page).first());
    await expect.poll(() => commentary(page).textContent()).toMatch(/^\(1\) /);
    await expect
      .poll(() => page.locator('[data-screen="viewWundal"] [data-part="verse"]').textContent())
      .toContain("١");
  });
});
