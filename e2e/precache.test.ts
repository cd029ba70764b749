/*
 * Checks what the service worker stores in advance and when it fetches it. Two tests read the
 * built files directly, so they need a finished build in dist. The other two open a page: one
 * counts the server's answers during a first visit, the other compares when the launch screen went
 * with when the worker was registered.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { appSession, isCached } from "./session";

const session = appSession();

const dist = resolve(import.meta.dirname, "..", "dist");
/**
 * Takes the addresses from the text of the built worker by their quoted "url" keys. If that form
 * changed, the list would be empty and checks for absence would pass by themselves; the needed
 * entries in the first test guard against this.
 */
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
      "./",
      "content/catalogue.json",
      "content/search.json",
      "content/commentaries.json",
      "content/surah/2.json",
      "content/surah/114.json",
    ])
      expect(urls).toContain(needed);
    // A set drops repeats, so equal sizes mean that no address is listed twice.
    expect(new Set(urls).size).toBe(urls.length);
  });

  it("holds none of the code this build cannot use: pdf.js without the book, the AMR decoder without its recordings", () => {
    // Known by what is in them, not by their names: a renamed file is still found.
    const markers = { book: ["PDFDocumentProxy", "WorkerMessageHandler"], recordings: ["encodeAMR"] };
    // The filter comes before the reading, so entries that are no script, such as "./", are never
    // opened as files.
    const code = (files: string[]) =>
      files.filter((f) => /\.m?js$/.test(f)).map((f) => [f, readFileSync(join(dist, f), "utf8")] as const);
    // One marker is enough for a file to count.
    const holding = (files: string[], of: readonly string[]) =>
      code(files)
        .filter(([, text]) => of.some((m) => text.includes(m)))
        .map(([f]) => f);
    const built = readdirSync(join(dist, "assets")).map((f) => `assets/${f}`);
    // The build has the code, for a reader of a build that carries them.
    expect(holding(built, markers.book).length).toBeGreaterThan(0);
    // These finds also show that the markers survive bundling; without that, the empty lists
    // expected below would prove nothing.
    expect(holding(built, markers.recordings).length).toBeGreaterThan(0);
    // Whether the book's first PDF is there, and what recordings.json says, decide which code the
    // build can use. Its absence from the offline copy is demanded only where the data is missing.
    const carriesBook = existsSync(join(dist, "assets", "docs", "d1.pdf"));
    const carriesRecordings = (
      JSON.parse(readFileSync(join(dist, "content", "recordings.json"), "utf8")) as { verses: boolean }
    ).verses;
    if (!carriesBook) expect(holding(precached(), markers.book)).toEqual([]);
    if (!carriesRecordings) expect(holding(precached(), markers.recordings)).toEqual([]);
  });

  it("downloads no file twice on a first visit: the worker asks with the page's copy", async () => {
    // The session's log of answers is shared by the tests in this file, so only what is added from
    // here on is counted.
    const from = session.answered.length;
    const page = await session.open({
      stored: { isSwitchedFT_help: false, AppFristRun: false },
      serviceWorker: true,
      asServed: true,
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => isCached(page, "content/surah/114.json"), { timeout: 30_000 }).toBe(true);
    const sent = new Map<string, number>();
    // Queries are cut off, so one file asked for with different queries counts as the same. Only
    // full answers with status 200 count; a 304 sends no file again.
    for (const { path, status } of session.answered.slice(from))
      if (status === 200) sent.set(path.split("?")[0]!, (sent.get(path.split("?")[0]!) ?? 0) + 1);
    expect([...sent].filter(([, n]) => n > 1)).toEqual([]);
    // Among them the page itself, asked for at its address by both.
    expect(sent.get("/")).toBe(1);
  });

  it("is fetched only once home is shown: the service worker comes after the launch screen has lifted", async () => {
    const page = await session.open({
      stored: { isSwitchedFT_help: false, AppFristRun: false },
      serviceWorker: true,
      // The script must be in the page before its own code runs, to see the launch screen while it
      // is still there. WATCH is declared further down, which works because this callback runs
      // only after the module has loaded.
      routes: (context) => context.addInitScript(WATCH),
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const [lifted, registered] = await page.evaluate(() => {
      const w = window as unknown as { launchLifted: number; workerRegistered: number };
      return [w.launchLifted, w.workerRegistered];
    });
    // Both times are milliseconds on the page's own clock, counted from the start of its loading,
    // so they can be compared directly.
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
