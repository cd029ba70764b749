/**
 * What follows a reader's input on the phone profile, whole: the longest task the main thread
 * runs from the input until the page has been quiet for a while (the writes and the drawing it
 * sets off included), and the input's own interaction as Event Timing gives it, for a tab's
 * tap, a drop, the verse menu, the recitation dialog and a setting.
 */
import type { Page } from "playwright-core";
import { carryOnto, startApp } from "../e2e/harness";
import { homePage, phoneProfile } from "./browser";
import type { Ratio } from "./lib";

const QUIET_MS = 1500;
const DEVICE_LIMIT = 50;

/** Long tasks and interactions, kept from the page's start. */
const WATCH = `(() => {
  window.benchTasks = [];
  window.benchEvents = [];
  new PerformanceObserver((l) => window.benchTasks.push(...l.getEntries().map((e) => [e.startTime, e.duration])))
    .observe({ type: "longtask" });
  new PerformanceObserver((l) => window.benchEvents.push(...l.getEntries().filter((e) => e.interactionId > 0).map((e) => [e.startTime, e.duration])))
    .observe({ type: "event", durationThreshold: 16 });
})();`;

interface Busy {
  /** The longest task from the input on, in ms (0: none over 50 ms). */
  task: number;
  /** Tasks over 50 ms. */
  long: number;
  /** The input's worst interaction (16 when under Event Timing's threshold). */
  interaction: number;
}

/** `act` performed, then the page left until it has run no long task for QUIET_MS. */
async function busyAfter(page: Page, act: () => Promise<unknown>): Promise<Busy> {
  const from = await page.evaluate(() => performance.now());
  await act();
  let last = -1;
  for (;;) {
    await page.waitForTimeout(QUIET_MS);
    const count = await page.evaluate(() => (window as unknown as { benchTasks: unknown[] }).benchTasks.length);
    if (count === last) break;
    last = count;
  }
  return page.evaluate((from) => {
    const w = window as unknown as { benchTasks: [number, number][]; benchEvents: [number, number][] };
    const tasks = w.benchTasks.filter(([start]) => start >= from).map(([, d]) => d);
    const events = w.benchEvents.filter(([start]) => start >= from).map(([, d]) => d);
    return { task: Math.max(0, ...tasks), long: tasks.length, interaction: Math.max(16, ...events) };
  }, from);
}

const press = async (page: Page, selector: string, holdMs: number) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
};

export async function tasksBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp();
  try {
    const notes: Record<string, string> = { LastEntry: "1|0" };
    for (let i = 0; i < 2000; i++)
      notes[`NoteMarkبتاريخ : 2024/${1 + (i % 12)}/${1 + (i % 28)} ملاحظة ${i}`] = `|2|${1 + (i % 286)}|نص الآية ${i}`;
    // A phone's touch: a tap leaves no pointer hovering over what it touched.
    const page = await homePage(app, notes, { hasTouch: true });
    await page.context().addInitScript(WATCH);
    await page.reload();
    await page.getByText("آخر دخول").waitFor();
    await phoneProfile(page);
    await page.waitForTimeout(3000);
    const measured: [string, Busy][] = [];

    const tab = page.getByRole("tab", { name: "التأمل" });
    const rows = page.locator('[role="list"][aria-label="ملاحظات التأمل"] [role="listitem"]');
    measured.push(["a tab's tap (the reflection tab, 2000 notes)", await busyAfter(page, () => tab.tap())]);
    await rows.nth(3).waitFor();
    await carryOnto(page, rows.nth(3), rows.nth(1));
    measured.push(["a drop in that tab", await busyAfter(page, () => page.mouse.up())]);
    await page.getByRole("tab", { name: "الرئيسية" }).click();

    await page.getByText("آخر دخول").tap();
    const verse = '[data-screen="viewSorah"] [role="listitem"] [role="button"]';
    await page.locator(verse).first().waitFor();
    await page.waitForTimeout(1000);
    measured.push([
      "the verse menu (a long press)",
      await busyAfter(page, async () => {
        await press(page, verse, 900);
        await page.getByRole("menuitem", { name: "تلاوة" }).waitFor();
      }),
    ]);
    measured.push([
      "the recitation dialog (تلاوة in the menu)",
      await busyAfter(page, async () => {
        await page.getByRole("menuitem", { name: "تلاوة" }).tap();
        await page.getByRole("button", { name: "تشغيل" }).waitFor();
      }),
    ]);
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await page.getByText("آخر دخول").waitFor();

    await page.getByRole("button", { name: "الاعدادات" }).first().tap();
    const night = page.getByRole("switch", { name: "تفعيل الوضع الليلي." });
    await night.waitFor();
    await page.waitForTimeout(1000);
    measured.push(["a setting (the night look turned on)", await busyAfter(page, () => night.tap())]);
    // A step of the font size, as each step of a drag is, from the keyboard.
    const slider = page.getByRole("slider", { name: "حجم الخط" });
    await slider.focus();
    await page.waitForTimeout(1000);
    measured.push(["a step of the font size slider", await busyAfter(page, () => page.keyboard.press("ArrowLeft"))]);
    await page.context().close();
    return {
      ratios: measured.map(([name, busy]) => ({
        name: `phone: after ${name}, the longest task (aim ≤ 1)`,
        baseline: `${DEVICE_LIMIT} ms`,
        value: busy.task / DEVICE_LIMIT,
        detail: `${busy.task.toFixed(0)} ms; ${busy.long} tasks over 50 ms; the interaction ${busy.interaction.toFixed(0)} ms`,
      })),
      notes: [],
    };
  } finally {
    await app.close();
  }
}

if (process.argv[1]?.endsWith("tasks.bench.ts")) {
  const { printRatios } = await import("./lib");
  printRatios((await tasksBench()).ratios);
}
