/**
 * The sync on the phone profile, against the CouchDB-protocol test server on loopback: an
 * account of 10,000 notes brought to a new device, against the same documents fetched in one
 * bulk request by the same page; a change's way to the other device, against one request's
 * round trip to the server; and home's bytes with sync on, against sync off.
 */
import type { Page } from "playwright-core";
import { startApp, type App } from "../e2e/harness";
import { writeStored } from "../e2e/session";
import { accountDatabase } from "../src/sync/servers";
import { homePage, median, phoneProfile } from "./browser";
import type { Ratio } from "./lib";

/**
 * Used three times over: how many notes are made, how many must be stored before the first measure
 * ends, and the number in the printed name.
 */
const NOTES = 10_000;

/** Set in the page before anything runs: when the launch screen lifted. */
const LAUNCH_LIFTED = `(() => {
  let seen = false;
  new MutationObserver((_, o) => {
    if (document.getElementById("launch")) seen = true;
    else if (seen) { window.launchLifted = performance.now(); o.disconnect(); }
  }).observe(document, { childList: true, subtree: true });
})();`;
/**
 * Database names and `_session` are joined straight onto this, so the closing slash has to stay.
 */
const SERVER = "https://sync.wundal.org/";

/**
 * Fills in the sync card and returns the page's own clock as it stood just before the button was
 * pressed, so opening the settings and typing are not counted. The value is comparable only with
 * `performance.now()` of the same page load, which is what `until` returns when given that page.
 */
async function signIn(page: Page, name: string, password: string): Promise<number> {
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  const card = page.getByRole("region", { name: "المزامنة" });
  await card.scrollIntoViewIfNeeded();
  await card.getByLabel("اسم المستخدم").fill(name);
  await card.getByLabel("كلمة المرور").fill(password);
  const at = await page.evaluate(() => performance.now());
  await card.getByRole("button", { name: "تسجيل الدخول" }).click();
  return at;
}

/** How many records the app's database holds whose key starts so: counted, not read. */
const countStored = (page: Page, prefix: string) =>
  page.evaluate(
    (prefix) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open("quran-reader");
        open.onsuccess = () => {
          const db = open.result;
          // Every key beginning with the prefix sorts between these two bounds, a key equal to the
          // prefix included. So `SaveMark2|1` would count `SaveMark2|10` as well; the five marks
          // made below end in 1 to 5 and never overlap.
          const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
          const count = db.transaction("records").objectStore("records").count(range);
          count.onsuccess = () => {
            // The polling opens a connection each time; one left open could hold up a later
            // upgrade or deletion of the database.
            db.close();
            resolve(count.result);
          };
        };
        // A database that will not open counts as empty, so the polling simply tries again.
        open.onerror = () => resolve(0);
      }),
    prefix,
  );

/**
 * Asks every 100 ms, so the time returned can be late by about that much plus the asking itself.
 * The limit is looked at only between two askings, and going past it throws, which ends the bench.
 */
async function until(page: Page, test: () => Promise<boolean>, limitMs = 300_000): Promise<number> {
  const from = Date.now();
  while (!(await test())) {
    if (Date.now() - from > limitMs) throw new Error("bench: sync did not finish");
    await page.waitForTimeout(100);
  }
  return page.evaluate(() => performance.now());
}

async function accountOfNotes(app: App, name: string, password: string): Promise<void> {
  await app.sync!.makeAccount(name, password);
  // Milliseconds times 1000, about 1.7e15: still below 2^53, so adding `i` gives each note an
  // exact `order` of its own, rising with its number.
  const t0 = Date.UTC(2025, 0, 1) * 1000;
  // Note 13 gets the date 2025-02-14 and an id ending in `d`, padded to 32 digits. Dates come
  // round again every 84 notes, so it is the number at the key's end that keeps the keys distinct;
  // with a key repeated, the count by key could not reach `NOTES`.
  const docs = Array.from({ length: NOTES }, (_, i) => ({
    _id: `note:${i.toString(16).padStart(32, "0")}`,
    key: `NoteMarkبتاريخ : 2025-${String(1 + (i % 12)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")} ملاحظة ${i}`,
    type: "string",
    value: `|2|${1 + (i % 286)}|نص الآية ${i}`,
    order: t0 + i,
    at: 1_700_000_000_000,
  }));
  const r = await app.sync!.admin(`${accountDatabase(name)}/_bulk_docs`, { method: "POST", body: { docs } });
  // Stopping here names the cause at once; otherwise the wait for the notes would run its full
  // five minutes first.
  if (r.status !== 201) throw new Error(`bench: the account was not filled (${r.status})`);
}

export async function syncBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp({ sync: true });
  try {
    const quiet = { LastEntry: "1|0" };
    // 10,000 notes to a new device.
    await accountOfNotes(app, "قارئ كثير الملاحظات", "سر-1");
    const fresh = await homePage(app, quiet);
    await phoneProfile(fresh);
    const asked = await signIn(fresh, "قارئ كثير الملاحظات", "سر-1");
    const arrived = await until(fresh, async () => (await countStored(fresh, "NoteMark")) >= NOTES);
    // Runs after the notes have arrived, in the page already signed in, so the request can carry
    // its session cookie. The time includes parsing the JSON, not the transfer alone.
    const bulk = await fresh.evaluate(
      async ({ url }) => {
        const t = performance.now();
        const body = (await (await fetch(url, { credentials: "include" })).json()) as { rows: unknown[] };
        return { ms: performance.now() - t, rows: body.rows.length };
      },
      { url: `${SERVER}${accountDatabase("قارئ كثير الملاحظات")}/_all_docs?include_docs=true` },
    );
    await fresh.context().close();

    // A change's way across: a mark on one device, until the other's store holds it.
    await app.sync!.makeAccount("قارئ بجهازين", "سر-2");
    const one = await homePage(app, quiet);
    const other = await homePage(app, quiet);
    for (const p of [one, other]) {
      await phoneProfile(p);
      await signIn(p, "قارئ بجهازين", "سر-2");
      // Both devices must show themselves in sync before a mark is timed, or the first sync would
      // be counted in its trip.
      await p.getByRole("region", { name: "المزامنة" }).getByText("متزامن").waitFor({ timeout: 60_000 });
    }
    const trips: number[] = [];
    const pings: number[] = [];
    for (let i = 0; i < 5; i++) {
      // A new key each round: one used before would already be in the other store, and the wait
      // would end at once.
      const key = `SaveMark2|${i + 1}`;
      // Node's clock, because the trip begins in one page and ends in another, and each page's
      // `performance.now()` counts from its own start.
      const sent = Date.now();
      await writeStored(one, { [key]: "2|1|x" });
      await until(other, async () => (await countStored(other, key)) === 1, 60_000);
      trips.push(Date.now() - sent);
      pings.push(
        await other.evaluate(async (url) => {
          const t = performance.now();
          // The body is read to its end, so the round trip covers the whole answer and not just
          // its headers.
          await (await fetch(url, { credentials: "include" })).text();
          return performance.now() - t;
        }, `${SERVER}_session`),
      );
    }
    await one.context().close();
    await other.context().close();

    // Home's script with sync on and off: the sync starts once home stands, its code after.
    const scripts = async (stored: Record<string, string | boolean>) => {
      const page = await homePage(app, { ...quiet, ...stored }, { initScript: LAUNCH_LIFTED });
      const bytes = await page.evaluate(async () => {
        // Up to 200 waits of 50 ms, ten seconds in all, for the observer to note the lifting.
        for (let i = 0; i < 200 && (window as unknown as { launchLifted?: number }).launchLifted === undefined; i++)
          await new Promise((r) => setTimeout(r, 50));
        const at = (window as unknown as { launchLifted: number }).launchLifted;
        // Only what was asked for before the lifting counts, even if it finished later.
        // `decodedBodySize` is the size after any content encoding is undone, so compression does
        // not alter the comparison.
        return performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime < at && /\.(js|css)$/.test(new URL(e.name).pathname))
          .reduce((n, e) => n + (e as PerformanceResourceTiming).decodedBodySize, 0);
      });
      await page.context().close();
      return bytes;
    };
    const off = await scripts({});
    // The account is the one made for the two devices above, so this has to come after that part.
    const on = await scripts({ syncServer: "wundal", syncAccount: "قارئ بجهازين", syncOn: true });

    return {
      ratios: [
        {
          name: "the scripts and styles fetched before home shows, sync on",
          baseline: "the same, sync off",
          value: on / off,
          detail: `${on} B vs ${off} B (as served, before compression)`,
        },
        {
          name: `phone: an account of ${NOTES} notes brought to a new device, sign-in to the last in its store`,
          baseline: "the same documents fetched and parsed in one bulk request by the same page",
          value: (arrived - asked) / bulk.ms,
          detail: `${((arrived - asked) / 1000).toFixed(1)} s vs ${bulk.ms.toFixed(0)} ms (${bulk.rows} documents)`,
        },
        {
          name: "phone: a mark's way to the other device of the reader, median of 5",
          baseline: "one request's round trip to the server",
          value: median(trips) / median(pings),
          detail: `${median(trips).toFixed(0)} ms vs ${median(pings).toFixed(0)} ms (server on loopback)`,
        },
      ],
      notes: [],
    };
  } finally {
    await app.close();
  }
}

// True only when this file is the script being run; a file that imports `syncBench` runs and
// prints nothing by doing so.
if (process.argv[1]?.endsWith("sync.bench.ts")) {
  const { printRatios } = await import("./lib");
  printRatios((await syncBench()).ratios);
}
