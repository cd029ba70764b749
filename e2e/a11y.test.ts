/*
 * Drives the app in a browser page to check what assistive technology and keyboard users depend
 * on. The first test walks from screen to screen, running axe on each as it stands and comparing
 * all the findings at the end. The others check by hand what such a scan does not cover: arrow
 * keys on the tabs, focus kept when a button is replaced, and the names and descriptions given to
 * verses and buttons. Every test opens its own page from the one shared session, with stored
 * settings that decide where the app starts.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { appSession, longPress, verses, searchFor } from "./session";

const session = appSession();
/**
 * An ES module has no require of its own, so one is made to find the script in the installed
 * package. It is read once as text, to be injected into pages.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** The serious and critical findings of axe over the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  // A tooltip left open under the pointer is not part of the screen being checked.
  await page.mouse.move(0, 0);
  // Moving the pointer away only starts the tooltip's closing, so its removal is awaited. If it
  // never goes, the timeout is swallowed and the scan runs with it still there.
  await page
    .locator(".MuiTooltip-popper")
    .waitFor({ state: "detached" })
    .catch(() => {});
  // Screens change without loading a new document, so axe, once added, stays for the later scans
  // of the same page; adding it again is needed only after a load.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Violation[] }> } }
    ).axe;
    return (await axe.run(document, { resultTypes: ["violations"] })).violations;
  });
  // Findings become short strings, the rule and at most three of the places it failed, so that a
  // failed comparison can be read directly. A null impact matches neither level and is dropped.
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map(
      (v) =>
        `${v.id}: ${v.help} (${v.nodes
          .map((n) => n.target.join(" "))
          .slice(0, 3)
          .join(", ")})`,
    );
}

it("has no serious or critical accessibility violation on the main screens and a dialog", async () => {
  const page = await session.open({
    stored: {
      isSwitchedFT_help: false,
      AppFristRun: false,
      LastEntry: "2|0",
      M3shr: "|1|1|نص ١",
      GeneralMarkمصحف: "|2|2|نص ٢",
    },
    probe: true,
  });
  // Findings are gathered by screen and compared once at the end, so one run reports every screen
  // instead of stopping at the first with a violation.
  const found: Record<string, string[]> = {};
  found.home = await seriousViolations(page);
  await page.getByRole("tab", { name: "التلاوة" }).click();
  // Each scan waits for something belonging to the new screen; without that, axe could run over
  // the previous one.
  await page.getByRole("list", { name: "علامات التلاوة" }).waitFor();
  found.marks = await seriousViolations(page);
  await page.getByRole("tab", { name: "الرئيسية" }).click();
  await page.getByText("القرآن الكريم").click();
  await page.locator('[data-screen="index"] [role="listitem"]').first().waitFor();
  found.index = await seriousViolations(page);
  // Back to home, where the next click finds its target.
  await page.keyboard.press("Escape");
  await page.getByText("آخر دخول").click();
  await verses(page).first().waitFor();
  found.reading = await seriousViolations(page);
  await longPress(page, verses(page).first());
  await page.getByRole("menu").waitFor();
  found.menu = await seriousViolations(page);
  await page.getByRole("menuitem", { name: "Wundal" }).click();
  await page.locator('[data-screen="viewWundal"]').waitFor();
  found.commentary = await seriousViolations(page);
  // Closes the commentary so that the reading screen's header can be used again.
  await page.keyboard.press("Escape");
  await searchFor(
    page,
    page.locator('[data-screen="viewSorah"] header').getByRole("button", { name: "يمكن البحث برقم الآية" }),
    "255",
  );
  // Waits for a result, so that the scan covers the filled list and not just the empty search box.
  await page.locator('[data-screen="search"] [role="listitem"]').first().waitFor();
  found.search = await seriousViolations(page);
  await page.keyboard.press("Escape");
  await page.locator('[data-screen="viewSorah"] header').getByRole("button", { name: "الاعدادات" }).click();
  await page.locator('[data-screen="settings"]').waitFor();
  found.settings = await seriousViolations(page);
  expect(found).toEqual({
    home: [],
    marks: [],
    index: [],
    reading: [],
    menu: [],
    commentary: [],
    search: [],
    settings: [],
  });
});

it("moves along home's tabs with the arrows, the next lying to the left, and shows the one focused with Enter", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false } });
  // Asks the page afresh at each call, since every key press may move the focus.
  const focused = () => page.evaluate(() => document.activeElement?.textContent);
  await page.getByRole("tab", { name: "الرئيسية" }).focus();
  await page.keyboard.press("ArrowLeft");
  expect(await focused()).toBe("التلاوة");
  // Moving the focus shows nothing yet.
  expect(await page.getByRole("tab", { name: "الرئيسية" }).getAttribute("aria-selected")).toBe("true");
  await page.keyboard.press("Enter");
  // Polled, because the selection may change a moment after the key press returns.
  await expect.poll(() => page.getByRole("tab", { name: "التلاوة" }).getAttribute("aria-selected")).toBe("true");
  await page.getByRole("list", { name: "علامات التلاوة", includeHidden: false }).waitFor({ state: "attached" });
  expect(await page.getByRole("list", { name: "علامات التلاوة" }).evaluate((e) => getComputedStyle(e).visibility)).toBe(
    "visible",
  );
  // Past the first tab, round to the last.
  await page.keyboard.press("ArrowRight");
  // The first press went from التلاوة back to الرئيسية; this one has no tab before it and wraps to
  // التأمل.
  await page.keyboard.press("ArrowRight");
  expect(await focused()).toBe("التأمل");
  // Only the focus returns to the first tab. التلاوة is still the one selected, which lets the
  // last check tell the tab shown from the tab focused.
  await page.keyboard.press("Home");
  expect(await focused()).toBe("الرئيسية");
  // One stop of the Tab key for the whole strip: the tab shown.
  expect(await page.getByRole("tab", { name: "التلاوة" }).getAttribute("tabindex")).toBe("0");
});

it("keeps the focus on a reading bar button when the bar's tooltips come, and shows its tooltip under the pointer", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false, LastEntry: "2|0" } });
  // Focused as soon as it stands, before the browser is idle and the tooltips are put on.
  await page.evaluate(() => {
    // The observer is in place before the click that opens the screen, so it catches the button as
    // soon as it is inserted.
    const seen = new MutationObserver(() => {
      const button = document.querySelector<HTMLElement>('[data-screen="viewSorah"] header [aria-label="الاعدادات"]');
      if (!button) return;
      // Stopped before focusing, so that the button made later is never focused by the test
      // itself; if it has the focus, the app moved it there.
      seen.disconnect();
      button.focus();
      (window as unknown as { firstButton: Element }).firstButton = button;
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByText("آخر دخول").click();
  const settings = page.locator('[data-screen="viewSorah"] header').getByRole("button", { name: "الاعدادات" });
  await settings.waitFor();
  // A fixed wait, long enough for the browser to fall idle and the tooltips to be added.
  await page.waitForTimeout(1500);
  // The button was made anew for its tooltip, and has the focus still.
  expect(await settings.evaluate((e) => e !== (window as unknown as { firstButton: Element }).firstButton)).toBe(true);
  expect(await settings.evaluate((e) => e === document.activeElement)).toBe(true);
  await settings.hover();
  // The tooltip opens some time after the pointer arrives, so its text is polled for.
  await expect.poll(() => page.getByRole("tooltip").textContent()).toBe("الاعدادات");
});

it("names a verse by its number with its text and how its menu opens as its description, each index row's buttons by their surah, and each screen as the main landmark", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false, LastEntry: "1|0" } });
  expect(await page.getByRole("main").count()).toBe(1);
  await page.getByText("آخر دخول").click();
  // Without exact, the name would match as a substring, and any longer name containing it would be
  // found too.
  const second = page.getByRole("button", { name: "الآية ٢", exact: true });
  await second.waitFor();
  // The attribute holds ids separated by spaces. Their texts are joined in order, as a screen
  // reader would read them; an id with no element adds only an empty piece.
  const description = await second.evaluate((el) =>
    el
      .getAttribute("aria-describedby")!
      .split(" ")
      .map((id) => document.getElementById(id)?.textContent)
      .join(" "),
  );
  expect(description).toContain("ٱلۡحَمۡدُ");
  // How the verse menu is opened, for one who cannot see that a long press does it.
  expect(description).toContain("Shift+F10");
  expect(await page.getByRole("main").count()).toBe(1);
  await page.keyboard.press("Escape");
  await page.getByText("القرآن الكريم").click();
  // The waiting is itself the check: a button missing under its exact name times out and fails the
  // test.
  for (const name of ["استماع سريع: البقرة", "تحميل السورة: البقرة"])
    await page.getByRole("button", { name, exact: true }).waitFor();
  expect(await page.getByRole("main").count()).toBe(1);
});
