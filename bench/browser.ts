import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import type { App } from "../e2e/harness";

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * The phone's screen: 390×844 CSS pixels at the device pixel ratio BENCH_DPR names (1 unless
 * set; 2.625 is a common phone's), so that every phone figure can be taken at both.
 */
export const PHONE_SCREEN = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: Number(process.env.BENCH_DPR) || 1,
};

/** A mid-range phone's processor: the page's CPU slowed four times. */
export async function phoneProfile(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/**
 * A phone-sized page of the app at its home screen, help notices off, past its first run.
 * `returning`: a reader's who comes back day after day, loaded anew under the offline copy
 * its first visit installed, as every later visit is; else without a worker.
 */
export async function homePage(
  app: App,
  stored: Record<string, string | boolean> = {},
  { initScript, returning = false, ...options }: { hasTouch?: boolean; initScript?: string; returning?: boolean } = {},
): Promise<Page> {
  // The measurements put their own probes into the page, past its script policy.
  const context = await app.newContext({
    ...PHONE_SCREEN,
    ...options,
    serviceWorkers: returning ? "allow" : "block",
    bypassCSP: true,
  });
  if (initScript !== undefined) await context.addInitScript(initScript);
  // tsx names the functions handed to the page with a helper the page does not have.
  await context.addInitScript("window.__name = (f) => f;");
  const entries = { isSwitchedFT_help: false, AppFristRun: false, ...stored };
  await context.addInitScript((values: Record<string, string | boolean>) => {
    let order = 1;
    for (const [k, v] of Object.entries(values))
      localStorage.setItem(
        `pref:${k}`,
        JSON.stringify({ type: typeof v === "boolean" ? "bool" : "string", value: v, order: order++ }),
      );
  }, entries);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByText("آخر دخول").waitFor({ timeout: 15_000 });
  if (returning) {
    // Ready once its copy is whole: the worker is installed only then.
    await page.evaluate(
      (ms) =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => undefined),
          new Promise((_, failed) => setTimeout(() => failed(new Error("no offline copy within the wait")), ms)),
        ]),
      120_000,
    );
    await page.reload();
    await page.getByText("آخر دخول").waitFor({ timeout: 15_000 });
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error("the page came back without its offline copy");
  }
  return page;
}

/**
 * A page beside the app's that draws into one box `#box` in the app's own font file (its
 * name in dist/assets matching `fontFile`), loaded before anything is measured.
 */
export async function staticPage(
  app: App,
  context: BrowserContext,
  fontFile: RegExp,
  family: string,
  boxCss: string,
  sample: string,
): Promise<Page> {
  const font = readdirSync(join(import.meta.dirname, "..", "dist", "assets")).find((f) => fontFile.test(f))!;
  const page = await context.newPage();
  await page.route(`${app.url}bench-static.html`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><html lang="ar" dir="rtl"><head><style>
          @font-face { font-family: "${family}"; src: url(assets/${font}) format("woff2"); }
          html, body { margin: 0; height: 100%; } #box { height: 100%; overflow-y: scroll; font: 30px "${family}"; ${boxCss} }
          </style></head><body><div id="box"></div></body></html>`,
    }),
  );
  await page.goto(`${app.url}bench-static.html`);
  await fontLoaded(page, family, sample);
  return page;
}

function fontLoaded(page: Page, family: string, sample: string): Promise<unknown> {
  return page.evaluate(([f, s]) => document.fonts.load(`30px "${f}"`, s), [family, sample] as const);
}

/** The static page loaded anew, its font loaded again, as the app's page is for a first opening. */
export async function reloadStatic(page: Page, family: string, sample: string): Promise<void> {
  await page.reload();
  await fontLoaded(page, family, sample);
}

/**
 * The app opening a screen from home and the static page drawing the same, side by side,
 * `rounds` times each after one that loads fonts and documents; the medians.
 */
export async function sideBySide(
  rounds: number,
  app: Page,
  open: () => Promise<number>,
  plain: Page,
  draw: () => Promise<number>,
): Promise<{ opened: number; plain: number }> {
  const appTimes: number[] = [];
  const staticTimes: number[] = [];
  for (let i = 0; i < rounds + 1; i++) {
    // A page in the background gets one frame a second; each measures in front.
    await app.bringToFront();
    const a = await open();
    await app.keyboard.press("Escape");
    await app.getByText("آخر دخول").waitFor();
    await plain.bringToFront();
    const b = await draw();
    if (i > 0) {
      appTimes.push(a);
      staticTimes.push(b);
    }
  }
  return { opened: median(appTimes), plain: median(staticTimes) };
}
