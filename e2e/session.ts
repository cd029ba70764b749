import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { startApp, type App } from "./harness";

export type Stored = Record<string, boolean | string | number>;

/** The keys the app keeps as doubles; every other number is an int. */
const DOUBLE_KEYS = ["myfontSize"];

const typeOf = (key: string, v: boolean | string | number) =>
  typeof v === "boolean" ? "bool" : typeof v === "number" ? (DOUBLE_KEYS.includes(key) ? "double" : "int") : "string";

/** Stored preferences written the way the browser store keeps them, before the app starts. */
function seedScript(values: Stored): string {
  let order = 1;
  const entries = Object.entries(values).map(([k, v]) => [
    `pref:${k}`,
    JSON.stringify({ type: typeOf(k, v), value: v, order: order++ }),
  ]);
  // The blank page the context opens first has no storage of its own.
  return `if (location.protocol.startsWith("http") && !sessionStorage.getItem("seeded")) { for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v); sessionStorage.setItem("seeded", "1"); }`;
}

const fixtureAudio = join(dirname(fileURLToPath(import.meta.url)), "fixtures", "audio");

/** The recordings the tests play: the project's own tones where there is one, else nothing. */
async function serveFixtureAudio(context: BrowserContext): Promise<void> {
  await context.route("**/assets/audio/*.amr", (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop()!;
    const file = join(fixtureAudio, name);
    return existsSync(file)
      ? route.fulfill({ body: readFileSync(file), contentType: "audio/amr" })
      : route.fulfill({ status: 404 });
  });
}

const fixtureSide = join(dirname(fileURLToPath(import.meta.url)), "fixtures", "side");

/** The side lists the tests open: neutral stand-ins for the product's own. */
async function serveFixtureSideLists(context: BrowserContext): Promise<void> {
  await context.route("**/assets/docs/d1.pdf", (route) =>
    route.fulfill({
      body: readFileSync(join(dirname(fileURLToPath(import.meta.url)), "fixtures", "docs", "d1.pdf")),
      contentType: "application/pdf",
    }),
  );
  await context.route("**/content/supplications.json", (route) =>
    route.fulfill({ body: readFileSync(join(fixtureSide, "supplications.json")), contentType: "application/json" }),
  );
}

export interface OpenOptions {
  colorScheme?: "light" | "dark";
  stored?: Stored;
  height?: number;
  width?: number;
  /** A phone: touch events, a mobile viewport. */
  touch?: boolean;
  /** For a test that puts its own probe into the page, which the page's policy would refuse. */
  probe?: boolean;
  /** Routes of the test's own, in place before the first request. */
  routes?: (context: BrowserContext) => Promise<unknown>;
  /** Let the service worker run (the offline test); otherwise it is kept out of the way of the fixtures. */
  serviceWorker?: boolean;
  /**
   * Whether the build is to carry its own recordings (the fixtures' AMR): so it does unless
   * a test says otherwise, and then the reciters of the server are all there is.
   */
  builtInRecordings?: boolean;
  /** The side lists and the book as this build carries them, not the tests' stand-ins. */
  realSideLists?: boolean;
  /**
   * Everything as the server has it, with no route of the tests': a routed context does
   * without the browser's HTTP cache, and a test of what is fetched twice needs it.
   */
  asServed?: boolean;
}

/** The served app and a fresh browser context per test, as a new user on a phone-sized window. */
export function appSession({ sync = false }: { sync?: boolean } = {}) {
  let app: App;
  let context: BrowserContext | undefined;
  /** Other devices a test opened beside the first. */
  const devices: BrowserContext[] = [];
  /** Every error the app's pages threw and did not catch, a promise rejected and not handled among them. */
  const errors: string[] = [];
  const watch = (page: Page) => page.on("pageerror", (e) => errors.push(`${page.url()}: ${e.message}`));
  beforeAll(async () => {
    app = await startApp({ sync });
  });
  afterAll(() => app?.close());
  afterEach(async () => {
    await context?.close();
    context = undefined;
    for (const d of devices.splice(0)) await d.close();
    app?.recitations.reset();
    const thrown = errors.splice(0);
    expect(thrown, "errors the page did not catch").toEqual([]);
  });

  return {
    get url() {
      return app.url;
    },
    get recitations() {
      return app.recitations;
    },
    /** What the app's server answered, from its start. */
    get answered() {
      return app.answered;
    },
    /** Another tab of the same browser profile. */
    async newTab(): Promise<Page> {
      const page = await context!.newPage();
      watch(page);
      await page.goto(app.url);
      await page.getByText("آخر دخول").waitFor({ timeout: 10_000 });
      return page;
    },
    get sync() {
      return app.sync!;
    },
    /** Another device of the same reader: a browser profile of its own. */
    async openDevice(options: OpenOptions = {}): Promise<Page> {
      const first = context;
      const page = await this.open(options);
      devices.push(context!);
      context = first;
      return page;
    },
    async open(options: OpenOptions = {}): Promise<Page> {
      context = await app.newContext({
        viewport: { width: options.width ?? 390, height: options.height ?? 844 },
        hasTouch: options.touch ?? false,
        bypassCSP: options.probe ?? false,
        isMobile: options.touch ?? false,
        colorScheme: options.colorScheme ?? "light",
        serviceWorkers: options.serviceWorker ? "allow" : "block",
      });
      if (!options.asServed) {
        await serveFixtureAudio(context);
        await context.route("**/content/recordings.json", (route) =>
          route.fulfill({
            contentType: "application/json",
            body: JSON.stringify({ verses: options.builtInRecordings ?? true }),
          }),
        );
        if (!options.realSideLists) await serveFixtureSideLists(context);
      }
      await options.routes?.(context);
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.url });
      if (options.stored) await context.addInitScript(seedScript(options.stored));
      const page = await context.newPage();
      watch(page);
      await page.goto("about:blank");
      await page.goto(app.url);
      await page.getByText("آخر دخول").waitFor({ timeout: 10_000 });
      return page;
    },
  };
}

/** The app's records as its database holds them, in listing order. */
export const storedRecords = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<[string, boolean | string | number][]>((resolve, reject) => {
        const open = indexedDB.open("quran-reader");
        open.onerror = () => reject(new Error("no database"));
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction("records").objectStore("records").getAll();
          all.onsuccess = () => {
            db.close();
            const rows = all.result as { key: string; value: boolean | string | number; order: number }[];
            resolve(rows.sort((a, b) => a.order - b.order || (a.key < b.key ? -1 : 1)).map((r) => [r.key, r.value]));
          };
          all.onerror = () => reject(new Error("unreadable"));
        };
      }),
  );

export const stored = async (page: Page, key: string) => new Map(await storedRecords(page)).get(key) ?? null;

export const storedKeys = async (page: Page) => (await storedRecords(page)).map(([k]) => k);

/**
 * Writes records as another tab of the app would: into the database, then telling the
 * open tabs which keys changed. `null` deletes.
 */
export const writeStored = (
  page: Page,
  values: Record<string, boolean | string | number | null | { damaged: string }>,
) =>
  page.evaluate(
    ([vals, types]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("quran-reader");
        open.onerror = () => reject(new Error("no database"));
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction("records", "readwrite");
          const store = tx.objectStore("records");
          let order = Date.now() * 1000;
          for (const [key, value] of Object.entries(vals)) {
            if (value === null) store.delete(key);
            else if (typeof value === "object") store.put({ key, damaged: value.damaged, order: order++ });
            else store.put({ key, type: types[key], value, order: order++ });
          }
          tx.oncomplete = () => {
            db.close();
            const channel = new BroadcastChannel("quran-reader-records");
            channel.postMessage({ keys: Object.keys(vals) });
            channel.close();
            // The app reads the keys back from the database when it hears of them.
            setTimeout(resolve, 200);
          };
          tx.onabort = () => reject(new Error("refused"));
        };
      }),
    [
      values,
      Object.fromEntries(
        Object.entries(values).map(([k, v]) => [k, v === null || typeof v === "object" ? "" : typeOf(k, v)]),
      ),
    ] as const,
  );

/**
 * The site's storage full, as a full disk leaves it, from now on and after a reload: every
 * transaction that would add a record is refused by the browser (Chromium's own quota
 * override does not reach IndexedDB).
 */
export async function fillStorage(page: Page): Promise<void> {
  const full = () => {
    const put = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, "put")!.value as IDBObjectStore["put"];
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
      const request = put.apply(this, args);
      this.transaction.abort();
      return request;
    };
  };
  await page.context().addInitScript(full);
  await page.evaluate(full);
}

async function settledCentre(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  await target.waitFor();
  await page.evaluate(() =>
    document.fonts.ready.then(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))),
  );
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger held on the element for most of a second, once the fonts have settled the layout. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const { x, y } = await settledCentre(page, target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Well past the half second, so that a busy machine still sees a long press.
  await page.waitForTimeout(1000);
  await page.mouse.up();
}

/**
 * A finger's tap as a phone sends it: touch and pointer events, then the compatibility mouse
 * events and the click at the same spot.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await settledCentre(page, target);
  await page.touchscreen.tap(x, y);
}

/** A finger held on the element for a second, then lifted. */
export async function touchLongPress(page: Page, target: Locator): Promise<void> {
  const { x, y } = await settledCentre(page, target);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(1000);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

export const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

export const verses = (page: Page) => page.locator('[data-screen="viewSorah"] [role="listitem"] [role="button"]');

/** Opens the search by `button` and types `query` once its field has the focus (its code may still be on its way). */
export async function searchFor(page: Page, button: Locator, query: string): Promise<void> {
  await button.click();
  await page.locator('[data-screen="search"] input:focus').waitFor();
  await page.keyboard.type(query);
}

/** Whether the app's offline copy holds the file at `path` (relative to the app). */
export const isCached = (page: Page, path: string) =>
  page.evaluate(
    async (p) => Boolean(await caches.match(new URL(p, document.baseURI).href, { ignoreSearch: true })),
    path,
  );
