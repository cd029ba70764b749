import type { Page } from "playwright-core";
import type { App } from "../e2e/harness";

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A phone-sized page of the app at its home screen, help notices off, past its first run. */
export async function homePage(app: App, stored: Record<string, string> = {}): Promise<Page> {
  // The measurements put their own probes into the page, past its script policy.
  const context = await app.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "block", bypassCSP: true });
  // tsx names the functions handed to the page with a helper the page does not have.
  await context.addInitScript("window.__name = (f) => f;");
  const entries = { isSwitchedFT_help: false, AppFristRun: false, ...stored };
  await context.addInitScript((values: Record<string, string | boolean>) => {
    let order = 1;
    for (const [k, v] of Object.entries(values))
      localStorage.setItem(`pref:${k}`, JSON.stringify({ type: typeof v === "boolean" ? "bool" : "string", value: v, order: order++ }));
  }, entries);
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByText("آخر دخول").waitFor({ timeout: 15_000 });
  return page;
}
