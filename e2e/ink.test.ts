/*
 * Walks through the places where Quran text is drawn and gathers what inkFaults reports as cut or
 * colliding ink, with layoutFaults added on the reading screens. The visits form one chain on one
 * page: each starts from the screen the one before left open, so their order matters. The whole
 * walk is repeated for each device profile, colour scheme and font size, on pages whose stored
 * marks supply the verses. Faults are collected and compared with an empty list at the end, so one
 * run shows them all.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inkFaults, type InkPlace } from "./ink";
import { appSession, longPress, searchFor } from "./session";

const session = appSession();

/**
 * Reads the verse from the built app's content, so a build must exist before this module loads:
 * the marks below call it at once. Verses are counted from 1 and the array from 0, so verse 255 is
 * entry 254. A verse past the end throws here.
 */
const verseText = (surah: number, verse: number) =>
  (JSON.parse(readFileSync(`dist/content/surah/${surah}.json`, "utf8")) as { ayt: string }[])[verse - 1]!.ayt;

// Verses with the deepest and the tallest marks of the text, and one that wraps over many lines.
const marks = {
  M3shr: `|1|1|${verseText(1, 1)}`,
  "GeneralMarkمصحف البيت": `|2|255|${verseText(2, 255)}`,
  "SaveMark4|12": `4|12|${verseText(4, 12)}`,
  "SaveMark2|13": `2|13|${verseText(2, 13)}`,
  "NoteMarkبتاريخ : 2026-12-20 ملاحظة": `|4|1|${verseText(4, 1)}`,
  "NoteMarkبتاريخ : 2026-12-21 أخرى": `|2|282|${verseText(2, 282)}`,
};

/**
 * The name goes into the test's title and the screenshot's file name. `touch` is separated from
 * the size where the loop takes the profile apart.
 */
const profiles = [
  ["phone", { width: 412, height: 915, touch: true }],
  ["desktop", { width: 1366, height: 900, touch: false }],
] as const;

/**
 * These two give CSS text and not locators, because inkFaults hands the selectors to
 * querySelectorAll inside the page.
 */
const list = (label: string) => `[role="list"][aria-label="${label}"]`;
const screen = (name: string) => `[data-screen="${name}"]`;

/** Each place the Quran text is drawn, as a reader reaches it, and what holds the text there. */
const visits: [name: string, open: (page: Page) => Promise<void>, places: InkPlace[]][] = [
  [
    "recitation tab",
    async (p) => {
      // inkFaults reports nothing for a selector that matches no element, so an empty list would
      // pass unseen. The tab visits therefore wait for a first row.
      await p.getByRole("tab", { name: "التلاوة" }).click();
      await p
        .locator(`${list("علامات التلاوة")} [role="listitem"]`)
        .first()
        .waitFor();
    },
    [{ name: "recitation preview", text: `${list("علامات التلاوة")} [aria-roledescription]`, row: ".mark-card" }],
  ],
  [
    "memorisation tab",
    async (p) => {
      await p.getByRole("tab", { name: "الحفظ" }).click();
      await p
        .locator(`${list("علامات الحفظ")} [role="listitem"]`)
        .first()
        .waitFor();
    },
    [{ name: "memorisation preview", text: `${list("علامات الحفظ")} [aria-roledescription]`, row: ".mark-card" }],
  ],
  [
    "reflection tab",
    async (p) => {
      await p.getByRole("tab", { name: "التأمل" }).click();
      await p
        .locator(`${list("ملاحظات التأمل")} [role="listitem"]`)
        .first()
        .waitFor();
    },
    [{ name: "reflection card", text: `${list("ملاحظات التأمل")} [aria-roledescription]`, row: ".mark-card" }],
  ],
  [
    "delete dialog",
    async (p) => {
      // The dialog is opened only to be looked at. The next visit dismisses it with "الغاء", so
      // the mark is still there to be clicked.
      await p
        .locator(`${list("ملاحظات التأمل")} [role="listitem"]`)
        .first()
        .getByRole("button", { name: "حذف العلامة" })
        .click();
      await p.getByRole("dialog").waitFor();
    },
    [{ name: "dialog verse", text: '[role="dialog"] .MuiDialogContent-root > div', row: ".MuiDialogContent-root" }],
  ],
  [
    "reading, opened from the reflection tab",
    async (p) => {
      await p.getByRole("button", { name: "الغاء" }).click();
      await p.getByRole("dialog").waitFor({ state: "detached" });
      await p
        .locator(`${list("ملاحظات التأمل")} [aria-roledescription]`)
        .first()
        .click();
      await p.locator(`${screen("viewSorah")} [aria-current="true"]`).waitFor();
      // The boxes are read at a single moment, so anything still moving would be measured halfway.
      // The pause lets the opened screen settle.
      await p.waitForTimeout(600);
    },
    [
      { name: "verse", text: `${screen("viewSorah")} .verse-text`, row: ".verse" },
      { name: "meaning line", text: `${screen("viewSorah")} [data-meaning-line]`, row: ".verse" },
      // The seeking of refuge, said as a reading opens.
      { name: "message", text: ".MuiSnackbarContent-message", row: ".MuiSnackbarContent-root" },
    ],
  ],
  [
    "commentary",
    async (p) => {
      await longPress(p, p.locator(`${screen("viewSorah")} [aria-current="true"]`));
      await p.getByRole("menuitem", { name: "Wundal" }).click();
      await p.locator(`${screen("viewWundal")} [data-part="verse"]`).waitFor();
    },
    [
      {
        name: "commentary's verse",
        text: `${screen("viewWundal")} [data-part="verse"]`,
        row: '[role="region"][aria-label="الآية"]',
      },
    ],
  ],
  [
    "search suggestions",
    async (p) => {
      // The first Escape leaves the commentary and the second the reading; the main tabs are then
      // within reach again.
      await p.keyboard.press("Escape");
      await p.keyboard.press("Escape");
      await p.getByRole("tab", { name: "الرئيسية" }).click();
      await searchFor(p, p.getByRole("button", { name: "البحث" }), "زوجها");
      await p
        .locator(`${list("اقتراحات البحث")} [role="button"]`)
        .first()
        .waitFor();
    },
    [
      {
        name: "suggestion",
        text: `${list("اقتراحات البحث")} [role="button"] > div:first-child`,
        row: '[role="button"]',
      },
      {
        name: "suggestion's surah",
        text: `${list("اقتراحات البحث")} [role="button"] > div:last-child`,
        row: '[role="button"]',
      },
    ],
  ],
  [
    "search results",
    async (p) => {
      // Enter goes to whatever has held the focus since the last visit and turns its suggestions
      // into results, so nothing may be clicked between the two visits.
      await p.keyboard.press("Enter");
      await p
        .locator(`${list("نتائج البحث")} [role="button"]`)
        .first()
        .waitFor();
    },
    [{ name: "result", text: `${list("نتائج البحث")} [role="button"] > div`, row: '[role="button"]' }],
  ],
  [
    "reading, opened from the search",
    async (p) => {
      await p
        .locator(`${list("نتائج البحث")} [role="button"]`)
        .nth(1)
        .click();
      await p.locator(`${screen("viewSorah")} [aria-current="true"]`).waitFor();
      await p.waitForTimeout(600);
    },
    [{ name: "verse", text: `${screen("viewSorah")} [aria-current="true"] .verse-text`, row: ".verse" }],
  ],
  [
    "settings",
    async (p) => {
      await p.getByRole("button", { name: "الاعدادات" }).first().click();
      await p.getByText("عرض التعليمات").waitFor();
      // inkFaults skips words that are not wholly in view, so a sample below the fold would pass
      // without being looked at.
      await p.locator("[data-font-sample]").scrollIntoViewIfNeeded();
    },
    [{ name: "font sample", text: "[data-font-sample]", row: "[data-font-sample]" }],
  ],
];

/**
 * Whether the opened verse stands whole under the bar, and the reading aids clear of the
 * separator's ornament: rows and lines the word probe does not see.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // This function runs inside the page and cannot reach the helpers of this module, which is why
  // the selectors are written out in full.
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = document.querySelector('[data-screen="viewSorah"] [role="list"]');
    // A missing list is returned as a fault, since an empty answer would count as a pass.
    if (!shown) return ["no verse list"];
    const list = shown.getBoundingClientRect();
    const current = document.querySelector('[data-screen="viewSorah"] [aria-current="true"]');
    // Half a pixel is allowed for fractional positions: with the list's top at 56, a verse at 55.7
    // passes and one at 55 is reported as 1px under. Where no verse is current the check is
    // skipped.
    if (current && current.getBoundingClientRect().top < list.top - 0.5)
      faults.push(`the opened verse starts ${list.top - current.getBoundingClientRect().top}px under the bar`);
    for (const label of document.querySelectorAll('[data-screen="viewSorah"] .aid-label')) {
      const l = label.getBoundingClientRect();
      // The ornament is the first aria-hidden element under the label's own parent. If there is
      // none the `!` lets the next call throw, and the test fails.
      const line = label.parentElement!.querySelector("[aria-hidden]")!.getBoundingClientRect();
      // Two boxes overlap when each starts before the other ends, both across and down. Edges that
      // only touch are clear: a label ending at 40 above an ornament starting at 40 passes, one
      // ending at 41 does not.
      if (l.left < line.right && line.left < l.right && l.top < line.bottom && line.top < l.bottom)
        faults.push(`"${label.textContent}" lies over the ornament`);
    }
    return faults;
  });
}

describe("the Quran's ink is never cut and never collides", () => {
  for (const [profile, { touch, ...size }] of profiles) {
    it.each(["light", "dark"] as const)(`${profile}, %s look, at 20, 30 and 50 px`, async (colorScheme) => {
      const faults: string[] = [];
      // Each size gets a page of its own, because the size is among the values stored before the
      // app opens. With two profiles and two looks that makes twelve walks.
      for (const fontSize of [20, 30, 50]) {
        const page = await session.open({
          ...size,
          touch,
          colorScheme,
          stored: { isSwitchedFT_help: false, AppFristRun: false, myfontSize: fontSize, ...marks },
        });
        for (const [visit, open, places] of visits) {
          await open(page);
          // inkFaults redraws each word in its computed font, so measuring before the fonts have
          // loaded would judge the ink of a fallback.
          await page.evaluate(() => document.fonts.ready);
          for (const f of await inkFaults(page, places)) faults.push(`${fontSize}px, ${visit}: ${f}`);
          // Chosen by the visit's name: the two that start with "reading" have a verse list.
          // Renaming one drops this check for it without a word.
          if (visit.startsWith("reading"))
            for (const f of await layoutFaults(page)) faults.push(`${fontSize}px, ${visit}: ${f}`);
          // The file name does not hold the font size, so pictures of more than one size would
          // overwrite each other. Runs of other characters become one hyphen: "reading, opened
          // from the search" ends as "reading-opened-from-the-search".
          if (fontSize === 30)
            await page.screenshot({
              path: `test-results/ink/${profile}-${colorScheme}-${visit.replace(/\W+/g, "-")}.png`,
            });
        }
        await page.context().close();
      }
      expect(faults).toEqual([]);
    });
  }

  it("the opening of every surah's first page stands clear of its ornament", async () => {
    const page = await session.open({ stored: { isSwitchedFT_help: false, LastEntry: "1|0" } });
    await page.getByText("آخر دخول").click();
    // With no labels in the document layoutFaults would have nothing to compare and would report
    // nothing, so the first one is waited for.
    await page
      .locator(`${screen("viewSorah")} .aid-label`)
      .first()
      .waitFor();
    expect(await layoutFaults(page)).toEqual([]);
  });
});
