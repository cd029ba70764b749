/*
 * Opens and closes the app's screens round after round in one page and checks that nothing piles
 * up. A round goes from home to the reading screen, its search, back home, the index and home
 * again; every tenth one, from round 0, also leaves a recitation and an auto-scroll running. The
 * live counts are read before the first round and after the last, the heap after round 0 and at
 * the end.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { appSession, verses, searchFor } from "./session";

const session = appSession();
const CYCLES = Number(process.env.SOAK_CYCLES ?? 200);

/** Timers scheduled and not yet run or cleared. */
const pendingTimers = `(() => {
  const pending = new Set();
  const set = window.setTimeout, clear = window.clearTimeout;
  window.setTimeout = function (fn, ms, ...args) {
    const id = set.call(window, (...a) => { pending.delete(id); typeof fn === "function" && fn(...a); }, ms, ...args);
    pending.add(id);
    return id;
  };
  window.clearTimeout = function (id) { pending.delete(id); return clear.call(window, id); };
  window.pendingTimerCount = () => pending.size;
})();`;

const live = (page: Page): Promise<Record<string, number | boolean>> =>
  page.evaluate(() => ({
    ...(window as unknown as { quranReaderLive: () => Record<string, number | boolean> }).quranReaderLive(),
    timers: (window as unknown as { pendingTimerCount: () => number }).pendingTimerCount(),
  }));

it(`leaves nothing of ${CYCLES} closed screens alive, with recitations and auto-scrolls left running`, async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false, LastEntry: "1|0" } });
  // An init script runs only in documents loaded after it is added, so the reload below is what
  // puts the timer counter in place.
  await page.context().addInitScript(pendingTimers);
  await page.reload();
  await page.getByText("آخر دخول").waitFor();
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  // Waiting until the screen has left the document keeps the next click from meeting one still
  // closing.
  const back = async (screen: string) => {
    await page.keyboard.press("Escape");
    await page.locator(`[data-screen="${screen}"]`).waitFor({ state: "detached" });
  };
  const menu = async (item: string) => {
    await verses(page).nth(1).click({ button: "right" });
    await page.getByRole("menuitem", { name: item }).click();
  };
  const before = await live(page);
  let firstHeap = 0;
  for (let i = 0; i < CYCLES; i++) {
    await page.getByText("آخر دخول").click();
    await verses(page).first().waitFor();
    await searchFor(
      page,
      page.locator('[data-screen="viewSorah"] header').getByRole("button", { name: "يمكن البحث برقم الآية" }),
      "2",
    );
    await page.locator('[data-screen="search"] [role="listitem"]').first().waitFor();
    await back("search");
    // Last, as the bar's search gives way to the auto-scroll's controls while it runs.
    if (i % 10 === 0) {
      await menu("تلاوة");
      await page.getByRole("button", { name: "تشغيل" }).click();
      await menu("تحريك");
      await menu("Wundal");
      await page.locator('[data-screen="viewWundal"]').waitFor();
      await back("viewWundal");
    }
    await back("viewSorah");
    await page.getByText("القرآن الكريم").click();
    await page.locator('[data-screen="index"] [role="listitem"]').first().waitFor();
    if (i % 10 === 0) {
      await page.getByRole("button", { name: "استماع سريع" }).first().click();
      // Away from the button, so its tooltip does not take the Escape.
      await page.mouse.move(1, 1);
      await page.locator("body").click({ position: { x: 1, y: 300 } });
    }
    await back("index");
    // Round 0 has already loaded what is loaded once, so that does not count as growth.
    if (i === 0) firstHeap = await heap();
  }
  // Timers of up to 3.5 seconds get to run out before the count.
  await page.waitForTimeout(3500);
  const after = await live(page);
  console.log("soak", JSON.stringify({ before, after }));
  // Zeroing the timers on both sides lets the other counts be compared exactly; timers get a
  // margin below, so 3 before allows 5 after.
  expect({ ...after, timers: 0 }).toEqual({ ...before, timers: 0 });
  expect(after.timers).toBeLessThanOrEqual(Number(before.timers) + 2);
  expect(after.players).toBe(0);
  // A first heap of 20 MB, for instance, allows anything under 30 MB.
  expect(await heap()).toBeLessThan(firstHeap * 1.5);
}, 600_000);
