/**
 * The first start: the gzipped bytes loaded before the home screen shows, against React and
 * ReactDOM alone; the first paint of the home after the launch wait; and the heap after
 * opening and closing the reading screen fifty times, against after once.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rollup } from "vite";
import { startApp } from "../e2e/harness";
import { FIRST_SURAH_ASKED } from "../src/platform/marks";
import { homePage, median } from "./browser";
import type { Ratio } from "./lib";

const root = resolve(import.meta.dirname, "..");

/** React and ReactDOM rendering one element, bundled as the app's own bundle is. */
async function reactAloneGzip(): Promise<number> {
  const result = (await build({
    configFile: false,
    root,
    logLevel: "silent",
    mode: "production",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(root, "bench/react-alone.ts"), formats: ["es"], fileName: "react-alone" },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const outputs = Array.isArray(result) ? result : [result];
  return outputs
    .flatMap((o) => o.output)
    .filter((o): o is Rollup.OutputChunk => o.type === "chunk")
    .reduce((n, c) => n + gzipSync(c.code).length, 0);
}

export async function startBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp();
  try {
    // What the first start fetches until the home screen is there.
    const context = await app.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: "block" });
    // tsx names the functions handed to the page with a helper the page does not have.
    await context.addInitScript("window.__name = (f) => f;");
    // When the launch screen lifts: what is asked for after it (the screens fetched when idle) is not what home needed.
    await context.addInitScript(`(() => {
      let seen = false;
      new MutationObserver((_, o) => {
        if (document.getElementById("launch")) seen = true;
        else if (seen) { window.launchLifted = performance.now(); o.disconnect(); }
      }).observe(document, { childList: true, subtree: true });
    })();`);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByText("آخر دخول").waitFor({ timeout: 15_000 });
    const { lifted, before, ahead } = await page.evaluate((mark) => {
      const at = (window as unknown as { launchLifted: number }).launchLifted;
      // A first visit asks for its first surah while the launch screen stands: not home's.
      const asked = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity;
      const resources = performance.getEntriesByType("resource");
      const names = (from: number, to: number) =>
        resources.filter((e) => e.startTime >= from && e.startTime < to).map((e) => new URL(e.name).pathname);
      return { lifted: at, before: names(0, Math.min(at, asked)), ahead: names(asked, at) };
    }, FIRST_SURAH_ASKED);
    const fetched = new Set(["/", ...before]);
    const aheadScripts = ahead.filter((p) => /\.(js|mjs|css)$/.test(p));
    const aheadGz = aheadScripts.reduce((n, p) => n + gzipSync(readFileSync(join(root, "dist", p))).length, 0);
    // The code (scripts and styles) apart from the fonts, which a static page needs as well.
    let gz = 0;
    let fonts = 0;
    const fontFiles: string[] = [];
    for (const path of fetched) {
      const file = join(root, "dist", decodeURIComponent(path === "/" ? "/index.html" : path));
      if (!existsSync(file)) continue;
      const size = gzipSync(readFileSync(file)).length;
      if (/\.(js|mjs|css)$/.test(path)) gz += size;
      // The styles the page carries itself count with the linked ones.
      else if (file.endsWith("index.html"))
        gz += gzipSync(
          [...readFileSync(file, "utf8").matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join(""),
        ).length;
      else if (/\.woff2?$/.test(path)) {
        fonts += size;
        fontFiles.push(
          `${path
            .split("/")
            .pop()!
            .replace(/-[\w-]{8}\.woff2?$/, "")} ${size} B`,
        );
      }
    }
    await context.close();
    const react = await reactAloneGzip();

    // The heap, after a collection, once the reading screen has been opened and closed.
    const reading = await homePage(app, { LastEntry: "2|0" });
    // What home makes when idle (the search list, the mark tabs) is made before the first count.
    await reading.waitForTimeout(3000);
    await reading.evaluate(() => new Promise((r) => requestIdleCallback(r)));
    const cdp = await reading.context().newCDPSession(reading);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    const openAndClose = async () => {
      await reading.getByText("آخر دخول").click();
      await reading.locator('[data-screen="viewSorah"] [role="listitem"]').first().waitFor();
      await reading.keyboard.press("Escape");
      await reading.locator('[data-screen="viewSorah"]').waitFor({ state: "detached" });
    };
    await openAndClose();
    const once = median([await heap(), await heap(), await heap()]);
    for (let i = 1; i < 50; i++) await openAndClose();
    const fifty = median([await heap(), await heap(), await heap()]);
    await reading.context().close();

    return {
      ratios: [
        {
          name: "gzipped scripts and styles loaded before home shows (aim ≤ 2)",
          baseline: "React and ReactDOM alone",
          value: gz / react,
          detail: `${gz} B vs ${react} B; fonts apart: ${fonts} B (${fontFiles.join(", ")}); the first surah's code asked for ahead meanwhile: ${aheadGz} B in ${aheadScripts.length} files`,
        },
        {
          name: "heap after the reading screen 50 times",
          baseline: "after once",
          value: fifty / once,
          detail: `${(fifty / 1e6).toFixed(2)} MB vs ${(once / 1e6).toFixed(2)} MB`,
        },
      ],
      notes: [`the launch screen lifted ${lifted.toFixed(0)} ms after the page started, home drawn under it (desktop)`],
    };
  } finally {
    await app.close();
  }
}
