/*
 * Checks that the app goes on working from the browser's own copy once the network is gone. The
 * tests wait for the service worker and for chosen files to be cached before they switch the
 * network off and reload; without those waits they would meet a half-filled cache. The last one
 * first makes an installation fail on a wrong answer, then lets the next one succeed and starts
 * from its copy.
 */
import { expect, it } from "vitest";
import { appSession, isCached, longPress, searchFor, verses } from "./session";

const session = appSession();

it("works with no network once the first load has finished: a surah from the index, its commentary, a search", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false }, serviceWorker: true });
  // The promise is mapped to undefined because a worker registration is not plain data that could
  // be handed out of the page.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => isCached(page, "content/surah/114.json"), { timeout: 30_000 }).toBe(true);
  await page.context().setOffline(true);
  await page.reload();
  await page.getByText("القرآن الكريم").click();
  const index = page.locator('[data-screen="index"] [role="list"]');
  await index.waitFor();
  // The last surah's row may not be in the page until the list is scrolled near it, so the loop
  // scrolls until its button exists, at most 12 times, with a short pause for new rows to appear.
  for (let i = 0; i < 12 && (await page.getByRole("button", { name: "سورة الناس" }).count()) === 0; i++) {
    await index.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(150);
  }
  await page.getByRole("button", { name: "سورة الناس" }).click();
  await expect.poll(() => page.getByRole("heading", { name: "الناس" }).count()).toBe(1);
  await longPress(page, verses(page).first());
  await page.getByRole("menuitem", { name: "Wundal" }).click();
  await expect
    .poll(() => page.locator('[data-screen="viewWundal"] [aria-label="التفسير"]').textContent())
    .toMatch(/^\(1\) /);
  await page.keyboard.press("Escape");
  await searchFor(
    page,
    page.locator('[data-screen="viewSorah"] header').getByRole("button", { name: "يمكن البحث برقم الآية" }),
    "3",
  );
  // A bare number inside a surah is taken as a verse number, so "3" must give exactly one result.
  await expect.poll(() => page.locator('[data-screen="search"] [role="listitem"]').count()).toBe(1);
});

it("reads the second commentary with no network after a reload once it was chosen online", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false }, serviceWorker: true });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.getByRole("button", { name: "الاعدادات" }).first().click();
  await page.getByRole("radio", { name: "تفسير الجلالين" }).click();
  await page.getByText("حُفظ تفسير الجلالين للقراءة دون اتصال.").waitFor({ timeout: 30_000 });
  // The message covers only the commentary. The search below needs its own data, so that has to be
  // cached as well before going offline.
  await expect.poll(() => isCached(page, "content/search.json"), { timeout: 30_000 }).toBe(true);
  await page.context().setOffline(true);
  await page.reload();
  await searchFor(page, page.getByRole("button", { name: "البحث" }), "2:255");
  const rows = page.locator('[data-screen="search"] [role="listitem"] [role="button"]');
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  // A long press on a result opens the commentary of that verse directly, here 255, and the
  // next-verse button must then lead to 256.
  await longPress(page, rows.first());
  await expect
    .poll(() => page.locator('[data-screen="viewWundal"] [aria-label="التفسير"]').textContent())
    .toMatch(/^\(255\) «الله لا إله»/);
  await page.getByRole("button", { name: "الآية التالية" }).click();
  await expect
    .poll(() => page.locator('[data-screen="viewWundal"] [aria-label="التفسير"]').textContent())
    .toMatch(/^\(256\) «لا إكراه في الدين»/);
});

it("keeps no page under a script's name: an install that meets one fails, and the next one succeeds", async () => {
  // A script the page does not load until the book is opened.
  const chunk = /\/assets\/pdf_api-[^/]+\.js$/;
  // A server that answers a file it lacks with the app's page, as after a deploy.
  const page = await session.open({
    stored: { isSwitchedFT_help: false, AppFristRun: false },
    serviceWorker: true,
    // The route is set on the context before the page loads, so the first installation already
    // meets the HTML answer, with status 200 and only the type to show that it is wrong.
    routes: (context) =>
      context.route(chunk, (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>app</title>" }),
      ),
  });
  // Searches every cache for the script and gives its content type, or null if none holds it. The
  // pattern crosses into the page as text and is rebuilt there.
  const cachedType = () =>
    page.evaluate(async (source) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (new RegExp(source).test(new URL(request.url).pathname))
            return (await cache.match(request))!.headers.get("content-type");
      }
      return null;
    }, chunk.source);
  // A fixed wait, because nothing can be polled for here: the cache is empty at the start too, so
  // an early look would pass without an installation having been tried.
  await page.waitForTimeout(4000);
  expect(await cachedType()).toBeNull();
  // No controller means that no worker has taken over the page.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  // The route must go before the reload, or the new installation would meet the same HTML again.
  await page.context().unroute(chunk);
  await page.reload();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(cachedType, { timeout: 30_000 }).toContain("javascript");
  // The copy it keeps starts with no network at all.
  await expect.poll(() => isCached(page, "content/surah/114.json"), { timeout: 30_000 }).toBe(true);
  await page.context().setOffline(true);
  await page.reload();
  await page.getByText("آخر دخول").waitFor({ timeout: 10_000 });
});
