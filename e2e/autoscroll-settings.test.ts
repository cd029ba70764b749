/*
 * Checks automatic scrolling and the settings through what a reader sees: scroll offsets, computed
 * styles and the buttons on show. Each test opens a page with its own stored values, acts by mouse
 * or keyboard, then polls the page or the stored values until they agree. Tests that begin on the
 * reading screen store a LastEntry and enter through the last-entry card on the home screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appSession, longPress, stored, verses } from "./session";

const session = appSession();
const quiet = { isSwitchedFT_help: false, AppFristRun: false };
const list = (page: Page) => page.locator('[data-screen="viewSorah"] [role="list"]');
const scrollTop = (page: Page) => list(page).evaluate((e) => e.scrollTop);

/**
 * Expects the home screen and a stored LastEntry. Scrolling is started from the first verse's
 * menu, so on return the menu item has been clicked, but the list may not have moved yet; callers
 * poll for the speed button first.
 */
async function startScrolling(page: Page) {
  await page.getByText("آخر دخول").click();
  await longPress(page, verses(page).first());
  await page.getByRole("menuitem", { name: "تحريك" }).click();
}

describe("automatic scrolling", () => {
  it("moves the list with the speed controls in the bar, stops under a finger and resumes when it lifts", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "2|0" } });
    await startScrolling(page);
    await expect.poll(() => page.getByRole("button", { name: /^زيادة السرعة/ }).count()).toBe(1);
    const start = await scrollTop(page);
    // Movement is measured from an offset read after the speed controls appeared, so the jump to
    // the stored verse is less likely to be taken for scrolling.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(start + 20);
    await page.getByRole("button", { name: /^زيادة السرعة/ }).click();
    // The speed is kept as a string, unlike the font size further down, which is compared as a
    // number.
    await expect.poll(() => stored(page, "mySpeed")).toBe("20");
    const box = (await list(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 5 });
    // Read after the 40 px drag, because the drag may itself move the list. From here on, a change
    // of 2 px or more in 700 ms means that it still scrolls under the finger.
    const held = await scrollTop(page);
    await page.waitForTimeout(700);
    expect(Math.abs((await scrollTop(page)) - held)).toBeLessThan(2);
    await page.mouse.up();
    // No tap on a control comes between the lift and this check, so the list has to set off again
    // by itself, with the speed button still there.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(held + 10);
    expect(await page.getByRole("button", { name: /^زيادة السرعة/ }).count()).toBe(1);
  });

  it("holds on a tap between the verses and stops from the bar", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "2|0" } });
    await startScrolling(page);
    await expect.poll(() => page.getByRole("button", { name: /^زيادة السرعة/ }).count()).toBe(1);
    const separator = page.locator('[data-screen="viewSorah"] [role="separator"]').first();
    await separator.waitFor();
    await separator.click({ position: { x: 150, y: 10 } });
    // Waiting for the next-surah button makes sure the tap has taken effect before the held offset
    // is read.
    await expect.poll(() => page.getByRole("button", { name: "السورة التالية" }).count()).toBeGreaterThan(0);
    const held = await scrollTop(page);
    await page.waitForTimeout(600);
    expect(Math.abs((await scrollTop(page)) - held)).toBeLessThan(2);
    // The verse menu by a right click, a desktop's long press: a held mouse button can lose
    // its press to a row that the held list still lays out under it.
    await verses(page).nth(1).click({ button: "right" });
    // Scrolling is started afresh from the held state, so that the stop button can be tried as a
    // second way to end it.
    await page.getByRole("menuitem", { name: "تحريك" }).click();
    await page.getByRole("button", { name: "إيقاف التحريك" }).click();
    await expect.poll(() => page.getByRole("button", { name: "السورة التالية" }).count()).toBeGreaterThan(0);
  });
});

describe("settings", () => {
  const openSettingsFromHome = (page: Page) => page.getByRole("button", { name: "الاعدادات" }).first().click();

  it("turns night mode on, and every screen is dark on return", async () => {
    const page = await session.open({ stored: quiet });
    await openSettingsFromHome(page);
    await page.getByRole("switch", { name: "تفعيل الوضع الليلي." }).check();
    await expect.poll(() => stored(page, "switchState")).toBe(true);
    await page.getByRole("button", { name: "رجوع" }).click();
    const card = page.getByText("آخر دخول");
    // The colour is checked on the home card and then on a verse, so the setting must reach
    // screens other than the one where it was changed.
    await expect.poll(() => card.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe("rgb(33, 33, 33)");
    await card.click();
    await expect
      .poll(() =>
        verses(page)
          .first()
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      )
      .toBe("rgb(33, 33, 33)");
  });

  it("keeps the meanings box unticked under a tap while the number marking is off, and ticks it once on", async () => {
    const page = await session.open({ stored: { ...quiet, isSwitchedFT_m3na: false } });
    await openSettingsFromHome(page);
    const box = page.getByRole("checkbox", { name: "عرض معاني المفردات تلقائيا أثناء التلاوة." });
    expect(await box.isChecked()).toBe(false);
    // Seen at every frame from the tap on: the box never shows a tick it does not keep.
    await page.evaluate(() => {
      // The same array is kept on window, so later evaluate calls can read what the frames push
      // into it.
      const seen: boolean[] = ((window as unknown as { ticks: boolean[] }).ticks = []);
      const input = document.querySelector<HTMLInputElement>(
        'input[aria-label="عرض معاني المفردات تلقائيا أثناء التلاوة."]',
      )!;
      const frame = () => {
        // Looks for the checked class on or above the input, which is what styles the visible box,
        // instead of the input's own checked property.
        seen.push(input.closest(".Mui-checked") !== null);
        if (seen.length < 30) requestAnimationFrame(frame);
      };
      // Sampling is started before the click, so a tick that shows for a single frame is caught as
      // well. It ends after 30 frames, about half a second at 60 per second.
      requestAnimationFrame(frame);
    });
    // A plain click, because check() throws when the box does not end up ticked, and here it must
    // stay unticked.
    await box.click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { ticks: boolean[] }).ticks.length)).toBe(30);
    expect(await page.evaluate(() => (window as unknown as { ticks: boolean[] }).ticks.includes(true))).toBe(false);
    // The tap is remembered though the box shows nothing. Once number marking is switched on, the
    // box becomes ticked without another tap: it shows the stored choice only while the marking is
    // on.
    await expect.poll(() => stored(page, "isSwitchedFT_m3naView")).toBe(true);
    await page.getByRole("switch", { name: "ميّز رقم الآية بلون." }).check();
    await expect.poll(() => box.isChecked()).toBe(true);
  });

  it("moves the bar to the bottom of the reading and commentary screens", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "1|0" } });
    await page.getByText("آخر دخول").click();
    await verses(page).first().waitFor();
    // Limited to the reading screen's header, where the bar stands until the switch is turned off.
    await page.locator('[data-screen="viewSorah"] header').getByRole("button", { name: "الاعدادات" }).click();
    await page.getByRole("switch", { name: "موضع شريط التنقل" }).uncheck();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator('[data-screen="viewSorah"] footer').count()).toBe(1);
    await longPress(page, verses(page).nth(1));
    await page.getByRole("menuitem", { name: "Wundal" }).click();
    await expect.poll(() => page.locator('[data-screen="viewWundal"] footer').count()).toBe(1);
    // Exactly one copy-and-share button: the bar has moved to the footer and is not drawn a second
    // time at the top.
    expect(await page.getByRole("button", { name: "نسخ ومشاركة" }).count()).toBe(1);
  });

  it("keeps the reading screen at its verse in a new font size", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "2|40" } });
    await page.getByText("آخر دخول").click();
    const current = page.locator('[data-screen="viewSorah"] [aria-current="true"]');
    // The second part of LastEntry counts from zero, so "2|40" opens at the verse numbered 41.
    await expect.poll(() => current.textContent()).toContain("٤١");
    await page.locator('[data-screen="viewSorah"] header').getByRole("button", { name: "الاعدادات" }).click();
    const slider = page.getByRole("slider", { name: "حجم الخط" });
    await slider.focus();
    // Arrow keys move the slider by its own steps, which gives an exact size where a drag would
    // depend on pixels. Eight presses must end at 38, both in the stored value and in the verse's
    // computed style.
    for (let i = 0; i < 8; i++) await page.keyboard.press("ArrowUp");
    await page.getByRole("button", { name: "رجوع" }).click();
    await expect.poll(() => stored(page, "myfontSize")).toBe(38);
    await expect.poll(() => current.locator(".verse-text").evaluate((e) => getComputedStyle(e).fontSize)).toBe("38px");
    // Larger text makes verses taller, so an unchanged scroll offset would bring an earlier verse
    // into place. The stored entry must still name the same one.
    await expect.poll(() => stored(page, "LastEntry")).toBe("2|40");
  });
});
