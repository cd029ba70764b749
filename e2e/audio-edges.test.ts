/*
 * Drives the app in a browser to check listening and loading where things go wrong or change
 * midway: a screen left while playing, a slow recording, a decoder script that fails, a new
 * version on the server and a lost connection. The tests share one session, and each opens its own
 * page with the same stored settings. Troubles are staged as routes on the page's browser context,
 * in place before the tap that meets them. Results are mostly polled, because the page changes
 * some time after a tap.
 */
import { expect, it } from "vitest";
import { appSession } from "./session";

const session = appSession();
const quiet = { isSwitchedFT_help: false, AppFristRun: false };

/**
 * Copies plain values out of the page, since evaluate hands back serialised data. With no metadata
 * set the title becomes null, which is what the first test expects once the screen is left.
 */
const mediaSession = (page: import("playwright-core").Page) =>
  page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title ?? null,
  }));

it("tells the system's media controls what plays, and lets go of them when the screen is left", async () => {
  const page = await session.open({ stored: quiet });
  await page.getByText("القرآن الكريم").click();
  const button = page.getByRole("button", { name: "استماع سريع" }).first();
  await button.click();
  // The media session below is read just once, so this wait has to come first: by the time the
  // button shows as pressed, state and title must be set.
  await expect.poll(() => button.getAttribute("aria-pressed")).toBe("true");
  expect(await mediaSession(page)).toEqual({ state: "playing", title: "سورة الفاتحة" });
  await page.keyboard.press("Escape");
  await expect.poll(() => mediaSession(page)).toEqual({ state: "none", title: null });

  await page.getByText("أدعية وزيارات").click();
  // Limited to the side list, so that a listen button of another screen cannot match.
  const row = page.locator('[data-screen="side-list"]').getByRole("button", { name: "استماع سريع" }).first();
  await row.click();
  await expect.poll(() => row.getAttribute("aria-pressed")).toBe("true");
  expect((await mediaSession(page)).title).toBe("بند للاختبار 2");
});

it("shows that a recording is on its way until it sounds", async () => {
  const page = await session.open({ stored: quiet });
  // A slow network: each recording arrives after a second and a half.
  await page.context().route("**/assets/audio/*.amr", async (route) => {
    // The delay holds the loading state long enough for the polls to see it. The fallback then
    // passes the request on unchanged.
    await new Promise((r) => setTimeout(r, 1500));
    await route.fallback();
  });
  await page.getByText("القرآن الكريم").click();
  const button = page.getByRole("button", { name: "استماع سريع" }).first();
  await button.click();
  await expect.poll(() => button.getAttribute("aria-busy")).toBe("true");
  expect(await button.locator("[data-loading]").count()).toBe(1);
  await expect.poll(() => button.getAttribute("aria-pressed"), { timeout: 10_000 }).toBe("true");
  // The attribute has to be gone altogether; a value of "false" would fail here.
  expect(await button.getAttribute("aria-busy")).toBeNull();
});

it("loads the decoder again at the next listen after its first load failed", async () => {
  const page = await session.open({ stored: quiet });
  let refused = 0;
  await page.context().route(/BenzAMRRecorder-.*\.js$/, async (route) => {
    // Counts each request, not just the aborted one: the first sees 0 and is aborted, the second
    // sees 1 and goes through, leaving 2. The closing check for more than 1 therefore proves that
    // the script was asked for again.
    if (refused++ === 0) await route.abort();
    else await route.fallback();
  });
  await page.getByText("القرآن الكريم").click();
  const first = page.getByRole("button", { name: "استماع سريع" }).first();
  await first.click();
  // Nothing can be decoded: the list runs out at once.
  await expect.poll(() => first.getAttribute("aria-busy")).toBeNull();
  // The busy mark is also absent before the tap takes effect, so the poll above is followed by a
  // pause for the failed load to settle.
  await page.waitForTimeout(300);
  const second = page.getByRole("button", { name: "استماع سريع" }).nth(1);
  await second.click();
  await expect.poll(() => second.getAttribute("aria-pressed"), { timeout: 10_000 }).toBe("true");
  expect(refused).toBeGreaterThan(1);
});

it("says an update is there when a part of the app is gone from the server", async () => {
  const page = await session.open({ stored: quiet });
  // A page from before a deploy asks for a decoder file the new version no longer has, and
  // the server's page starts the new version's script.
  await page.context().route(/BenzAMRRecorder-.*\.js$/, (route) => route.fulfill({ status: 404, body: "Not found" }));
  await page.getByText("القرآن الكريم").click();
  const listen = page.getByRole("button", { name: "استماع سريع" }).first();
  await listen.click();
  // The same version still served: no update to speak of.
  await page.waitForTimeout(1500);
  // An absence cannot be polled for, as the poll would pass at once; hence the fixed wait before a
  // single count.
  expect(await page.getByText("تحديث متاح، أعد فتح التطبيق").count()).toBe(0);
  await page.context().route("**/index.html", async (route) => {
    // Takes the real page and changes just the first script name in it, so "assets/index-Ab1.js"
    // would become "assets/index-NewVersion.js". Status and headers stay as served.
    const served = await route.fetch();
    await route.fulfill({
      response: served,
      body: (await served.text()).replace(/assets\/index-[\w-]+\.js/, "assets/index-NewVersion.js"),
    });
  });
  await listen.click();
  await expect.poll(() => page.getByText("تحديث متاح، أعد فتح التطبيق").count()).toBe(1);
  // A further failed listen must not stack a second notice on the first; none at all is accepted
  // too, if the first has gone by then.
  await listen.click();
  await page.waitForTimeout(1500);
  expect(await page.getByText("تحديث متاح، أعد فتح التطبيق").count()).toBeLessThanOrEqual(1);
});

it("on a first visit that loses its connection, waits for it where a part is not here yet, and opens it when it is back", async () => {
  // The index's code and the mark tabs' have not come yet (the idle work's fetches of them
  // fail), then the connection goes: home stays whole.
  const notYet = /\/assets\/(SurahIndexScreen|surahIndexState|MarkTabs)-[\w-]+\.js$/;
  const page = await session.open({
    stored: quiet,
    routes: (context) => context.route(notYet, (route) => route.abort("internetdisconnected")),
  });
  await page.context().setOffline(true);
  await page.getByText("القرآن الكريم").click();
  await page.getByRole("status").getByText("يحتاج هذا الجزء من التطبيق إلى الاتصال بالإنترنت أول مرة").waitFor();
  await page.waitForTimeout(1000);
  expect(await page.getByText("تحديث متاح، أعد فتح التطبيق").count()).toBe(0);
  // Lifted before the connection returns, or a load retried on reconnecting would still be
  // aborted. The next wait has no new tap before it: the index must open by itself.
  await page.context().unroute(notYet);
  await page.context().setOffline(false);
  await page.locator('[data-screen="index"]').waitFor({ timeout: 15_000 });
  await page.keyboard.press("Escape");
  await page.getByRole("tab", { name: "التأمل" }).click();
  // No notes yet: the list is there, empty.
  await page.getByRole("list", { name: "ملاحظات التأمل" }).waitFor({ state: "attached", timeout: 15_000 });
});
