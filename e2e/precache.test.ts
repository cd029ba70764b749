import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { appSession } from "./session";

const session = appSession();

const dist = resolve(import.meta.dirname, "..", "dist");
const precached = () => [...readFileSync(join(dist, "sw.js"), "utf8").matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);

describe("the offline copy", () => {
  it("holds the app, its woff2 fonts and the text content, never a recording, a .woff or the second commentary", () => {
    const urls = precached();
    expect(
      urls.filter(
        (u) => /\.(woff|amr|mp3|wav|ogg)$/.test(u) || u.includes("assets/audio/") || u.includes("content/jalalayn/"),
      ),
    ).toEqual([]);
    expect(urls.filter((u) => u.endsWith(".woff2")).length).toBeGreaterThan(0);
    for (const needed of [
      "index.html",
      "content/catalogue.json",
      "content/search.json",
      "content/commentaries.json",
      "content/surah/2.json",
      "content/surah/114.json",
    ])
      expect(urls).toContain(needed);
    expect(new Set(urls).size).toBe(urls.length);
  });

  it("is fetched only once home is shown: the service worker comes after the launch screen has lifted", async () => {
    const page = await session.open({
      stored: { isSwitchedFT_help: false, AppFristRun: false },
      serviceWorker: true,
      routes: (context) => context.addInitScript(WATCH),
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const [lifted, registered] = await page.evaluate(() => {
      const w = window as unknown as { launchLifted: number; workerRegistered: number };
      return [w.launchLifted, w.workerRegistered];
    });
    expect(lifted).toBeGreaterThan(1900);
    expect(registered).toBeGreaterThan(lifted);
  });
});

/** When the launch screen left the page, and when the service worker was registered. */
const WATCH = `(() => {
  // The blank page a context opens first has no service workers.
  if (!location.protocol.startsWith("http")) return;
  let seen = false;
  new MutationObserver((_, o) => {
    const launch = document.getElementById("launch");
    if (launch) seen = true;
    else if (seen) { window.launchLifted = performance.now(); o.disconnect(); }
  }).observe(document, { childList: true, subtree: true });
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    window.workerRegistered ??= performance.now();
    return register.apply(this, args);
  };
})();`;
