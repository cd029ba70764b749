/*
 * Checks the app's server from two sides: the raw answers it gives, and whether the app can run
 * under the policy those answers carry. The first test fetches addresses directly and looks at
 * headers and status codes. The second records the browser's own violation events while it opens a
 * surah, plays a verse and opens the book.
 */
import { expect, it } from "vitest";
import { appSession, longPress, verses } from "./session";

const session = appSession();

it("serves the page with its security headers, and a missing file as missing, never as the page", async () => {
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false } });
  const home = await page.request.get(session.url);
  expect(home.headers()["content-security-policy"]).toContain("default-src 'self'");
  expect(home.headers()["x-content-type-options"]).toBe("nosniff");
  expect(home.headers()["referrer-policy"]).toBe("no-referrer");
  expect(home.headers()["cache-control"]).toBe("no-cache");
  // A script, a recording and a surah's content, none of which exists: the Quran has 114 surahs,
  // so there is no 115.
  for (const path of ["assets/index-gone0000.js", "assets/audio/999999.amr", "content/surah/115.json"]) {
    const missing = await page.request.get(session.url + path);
    // The path is paired with the status so that a failure names the address at fault.
    expect([path, missing.status()]).toEqual([path, 404]);
  }
  // An address that does not decode: refused, with nothing of the server in the answer.
  const malformed = await page.request.get(`${session.url}%`);
  // A lone percent sign begins an escape that has no digits after it.
  expect([malformed.status(), await malformed.text()]).toEqual([400, "Bad request"]);
});

it("runs its main screens under the security policy with no violation", async () => {
  // `probe` stays unset, since setting it would make the browser bypass the very policy under
  // test.
  const page = await session.open({ stored: { isSwitchedFT_help: false, AppFristRun: false, LastEntry: "2|0" } });
  // From the first byte of the page on.
  await page.context().addInitScript(() => {
    (window as unknown as { violations: string[] }).violations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      (window as unknown as { violations: string[] }).violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // Init scripts apply only to documents loaded after they are added, so the listener needs this
  // reload.
  await page.reload();
  await page.getByText("آخر دخول").click();
  await longPress(page, verses(page).first());
  await page.getByRole("menuitem", { name: "تلاوة" }).click();
  await page.getByRole("button", { name: "تشغيل" }).click();
  // Gives playback time to make its requests, which are what the policy might block.
  await page.waitForTimeout(800);
  await page.keyboard.press("Escape");
  await page.getByText("حياة المؤلف").click();
  // The book's canvas shows that its viewer has loaded and run, so violations on the way there are
  // already recorded.
  await page.locator('[data-screen="book"] canvas').first().waitFor({ timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
});
