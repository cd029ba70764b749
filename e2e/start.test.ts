/*
 * Loads the served app in fresh browser contexts and checks what stands before and after its
 * scripts run. Both tests share one app, started once and closed at the end, and each closes its
 * own context. The second stalls the script requests on a promise, so its order matters: look at
 * the launch screen, release the scripts, then wait for the screen to go.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { measureContrast } from "./contrast";
import { startApp, type App } from "./harness";

let app: App;
beforeAll(async () => {
  app = await startApp();
});
// When startApp fails, app is still undefined; the optional call keeps a second error from joining
// the first.
afterAll(() => app?.close());

it("serves the app right to left in Arabic, with its content files", async () => {
  const context = await app.newContext();
  const page = await context.newPage();
  await page.goto(app.url);
  await expect.poll(() => page.title()).toBe("مصحف Wundal");
  expect(await page.getAttribute("html", "dir")).toBe("rtl");
  expect(await page.getAttribute("html", "lang")).toBe("ar");
  const lastSurah = await page.evaluate(async () => {
    const response = await fetch("content/surah/114.json");
    return (await response.json()) as { noayt: string }[];
  });
  expect(lastSurah.map((r) => r.noayt)).toEqual(["1", "2", "3", "4", "5", "6"]);
  await context.close();
});

it("stands the launch screen, the app's icon and name, from the page alone, until home is there", async () => {
  const context = await app.newContext({ bypassCSP: true });
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await context.route(/\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Whether home stood under the launch screen as it lifted.
  await context.addInitScript(() => {
    // The observer is called right after the change that removes the launch screen, so it reads
    // home's text at that moment; a question from the test would come later.
    new MutationObserver((records, observer) => {
      if (records.some((r) => [...r.removedNodes].some((n) => (n as Element).id === "launch"))) {
        (window as unknown as { homeAtLift: boolean }).homeAtLift = (document.body.textContent ?? "").includes(
          "آخر دخول",
        );
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  // The default wait is for the load event, which scripts linked in the page would hold up until
  // the release.
  await page.goto(app.url, { waitUntil: "commit" });
  const launch = page.locator("#launch");
  // A broken image also reports itself complete, but with a natural width of 0, so it does not
  // pass.
  await expect
    .poll(() => launch.locator("img").evaluate((i: HTMLImageElement) => (i.complete ? i.naturalWidth : 0)))
    .toBeGreaterThan(0);
  expect(await launch.innerText()).toBe("مصحف Wundal");
  // Nothing linked stands between the page and its first paint.
  expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
  const name = await measureContrast(page, launch.locator("span"));
  expect(name.ratio).toBeGreaterThanOrEqual(name.goal);
  // The scripts come long after the two seconds, as on a slow first visit: the launch screen
  // stays until home is there, not a blank page between them.
  await page.waitForTimeout(2500);
  release();
  await launch.waitFor({ state: "detached" });
  expect(await page.evaluate(() => (window as unknown as { homeAtLift?: boolean }).homeAtLift)).toBe(true);
  await context.close();
});
