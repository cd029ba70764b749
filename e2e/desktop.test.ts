/*
 * Drives the app in a 1366 by 800 window with mouse and keyboard, and checks Escape, right clicks,
 * held presses, double clicks, column width, copying and focus. Each case opens its own page
 * through the shared session with the settings it needs already stored, walks to a screen as a
 * reader would, and then asserts on what stands there. Changes that take time are polled for.
 * Where something must not happen, a fixed pause comes first, since there is no event to wait for.
 */
import { describe, expect, it } from "vitest";
import { appSession, longPress, searchFor, verses } from "./session";

const session = appSession();
const desktop = { width: 1366, height: 800 } as const;
/**
 * Spread into what every case here stores before it opens the app. When isSwitchedFT_help is not
 * set, opening the index brings up a help dialog, which would stand in the way of the clicks and
 * take an Escape meant for the screen.
 */
const quiet = { isSwitchedFT_help: false, AppFristRun: false };

describe("keyboard on a desktop", () => {
  it.each([
    ["مشاركة", ["مشاركة"]],
    ["تلاوة", ["تلاوة"]],
    ["copy-name (علامات, التلاوة)", ["علامات", "التلاوة"]],
  ])(
    "closes only the open drop-down of the %s dialog on Escape, then the dialog, then the screen",
    async (_, items) => {
      const page = await session.open({ ...desktop, stored: { ...quiet, LastEntry: "1|0" } });
      await page.getByText("آخر دخول").click();
      await longPress(page, verses(page).nth(1));
      // The menu items that lead to the dialog, clicked in order. The first two cases need one
      // click; the third goes through "علامات" to reach "التلاوة".
      for (const item of items) await page.getByRole("menuitem", { name: item }).click();
      await page.getByRole("combobox").first().click();
      await page.getByRole("listbox").waitFor();
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByRole("listbox").count()).toBe(0);
      // The list is gone by now, but a dialog wrongly closed by the same Escape might still be on
      // its way out. The pause gives it time to go, because isVisible below answers at once and
      // does not wait.
      await page.waitForTimeout(200);
      expect(await page.getByRole("combobox").first().isVisible()).toBe(true);
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
      // Checked before the next Escape: the one that closed the dialog must have left the reading
      // screen standing.
      expect(await page.locator('[data-screen="viewSorah"]').isVisible()).toBe(true);
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator('[data-screen="viewSorah"]').count()).toBe(0);
    },
  );

  it("steps back on Escape while a row's listen button has focus", async () => {
    const page = await session.open({ ...desktop, stored: quiet });
    await page.getByText("القرآن الكريم").click();
    const listen = page.getByRole("button", { name: "استماع سريع" }).first();
    // Focus is set without a click, so the button is not activated and the Escape that follows
    // starts from it.
    await listen.focus();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator('[data-screen="index"]').count()).toBe(0);
  });
});

describe("a desktop window", () => {
  it("opens the verse menu on every right click, as on a long press, and after one", async () => {
    const page = await session.open({ ...desktop, stored: { ...quiet, LastEntry: "1|0" } });
    await page.getByText("آخر دخول").click();
    await longPress(page, verses(page).nth(1));
    await page.getByRole("menuitem", { name: "Wundal" }).waitFor();
    await page.keyboard.press("Escape");
    // The menu must be gone before the next press. Otherwise the wait for "Wundal" would be met by
    // the old menu, and a press that opened nothing would pass.
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    // Two right clicks after the long press: a flag left over from the long press, or from the
    // first right click, would show as a menu that fails to open.
    for (let time = 0; time < 2; time++) {
      await verses(page).nth(1).click({ button: "right" });
      await page.getByRole("menuitem", { name: "Wundal" }).waitFor();
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    }
  });

  it("takes a press held past the half second as a long press, though the page was too busy to time it", async () => {
    const page = await session.open({ ...desktop, stored: { ...quiet, LastEntry: "1|0" } });
    await page.getByText("آخر دخول").click();
    await verses(page).nth(1).waitFor();
    await verses(page)
      .nth(1)
      .evaluate((el) => {
        // The events bubble, so handlers on the verse's ancestors get them too, and all three
        // carry the same point, so the press has no movement that could be taken for a drag.
        const at = {
          bubbles: true,
          cancelable: true,
          button: 0,
          clientX: 100,
          clientY: 100,
          pointerType: "mouse",
          isPrimary: true,
        };
        // Down, wait, up and click all run inside one evaluate, in a single task. A half-second
        // timer started here cannot fire in between, so only the time that has passed can tell
        // that the press was long.
        el.dispatchEvent(new PointerEvent("pointerdown", at));
        // The page is busy for most of a second: no timer runs until the button is up.
        const until = performance.now() + 800;
        // A loop and not an awaited delay: awaiting would hand control back to the page and let
        // its timer run. The 800 ms are well past the 500 that make a long press.
        while (performance.now() < until) {
          // busy
        }
        el.dispatchEvent(new PointerEvent("pointerup", at));
        // Dispatched events do not bring about a click of their own, so the one a browser sends
        // after the button comes up is added by hand.
        el.dispatchEvent(new MouseEvent("click", at));
      });
    await page.getByRole("menuitem", { name: "Wundal" }).waitFor();
    // One press, one action: the click that ended it did not also tap the verse.
    expect(await page.getByRole("menu").count()).toBe(1);
  });

  it("sets the verses and the commentary in a column of readable width", async () => {
    const page = await session.open({ ...desktop, stored: { ...quiet, LastEntry: "2|0" } });
    await page.getByText("آخر دخول").click();
    const tile = verses(page).first();
    // boundingBox gives null for an element that is not visible, so the wait has to come before
    // the `!` on the next line.
    await tile.waitFor();
    expect((await tile.boundingBox())!.width).toBeLessThanOrEqual(760);
    await longPress(page, tile);
    await page.getByRole("menuitem", { name: "Wundal" }).click();
    const text = page
      .locator('[data-screen="viewWundal"]')
      .getByRole("region", { name: "التفسير" })
      .locator("div")
      .first();
    await text.waitFor();
    expect((await text.boundingBox())!.width).toBeLessThanOrEqual(760);
  });

  it("holds home, the mark tabs, the index, the search and the settings in the same column, centred, the bar's art spanning the bar", async () => {
    const page = await session.open({ ...desktop, stored: { ...quiet, "SaveMark3|14": "3|14|نص ١٤" } });
    // The box may be at most 760 px wide, with its middle less than 20 px from the window's middle
    // at 683. A box 760 wide at x 303 has its middle at 303 + 380 = 683 and passes; at x 330 it is
    // 27 off and fails. The name is compared along with the two answers so that a failure tells
    // which screen it was.
    const centred = async (where: string, target: import("playwright-core").Locator) => {
      const box = (await target.boundingBox())!;
      expect([where, box.width <= 760, Math.abs(box.x + box.width / 2 - desktop.width / 2) < 20]).toEqual([
        where,
        true,
        true,
      ]);
    };
    await centred("home", page.getByRole("button", { name: "القرآن الكريم" }));
    expect(
      await page
        .locator("header")
        .first()
        .evaluate((e) => getComputedStyle(e).backgroundImage),
    ).toContain("maintopTile");
    await page.getByRole("tab", { name: "الحفظ" }).click();
    await centred("marks", page.getByRole("list", { name: "علامات الحفظ" }).getByRole("listitem").first());
    await page.getByRole("tab", { name: "الرئيسية" }).click();
    await page.getByText("القرآن الكريم").click();
    // The exact match keeps "ترتيبها :1" from also finding 10, 11 or 100. The text is only a part
    // of the row, so ".." steps up to its parent, whose box is the one measured.
    await centred(
      "index",
      page.locator('[data-screen="index"]').getByText("ترتيبها :1", { exact: true }).locator(".."),
    );
    // Back to home, where the search button is.
    await page.keyboard.press("Escape");
    await searchFor(page, page.getByRole("button", { name: "البحث" }), "الرحمن");
    await centred("search", page.locator('[data-screen="search"] [role="listitem"] [role="button"]').first());
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "الاعدادات" }).first().click();
    await centred("settings", page.locator('[data-screen="settings"] .MuiCard-root').first());
  });

  it("says the app's address was copied when there is no share sheet", async () => {
    const page = await session.open({ ...desktop, stored: quiet });
    await page.getByRole("button", { name: "الاعدادات" }).first().click();
    await page.locator('[data-screen="settings"]').getByRole("button", { name: "مشاركة" }).click();
    await expect.poll(() => page.getByText("تم النسخ").count()).toBe(1);
  });
});

describe("a double click", () => {
  it("on a home row opens that row's screen only, not a row of it", async () => {
    const page = await session.open({ ...desktop, stored: quiet });
    // The index's code is there by now, fetched while home was idle: it shows between the clicks.
    await page.waitForTimeout(3000);
    // Both clicks land on the same spot. If the index comes up between them, the second falls on
    // whichever of its rows lies there, and that must not open a surah.
    await page.getByText("القرآن الكريم").dblclick();
    await page.locator('[data-screen="index"]').waitFor();
    // Time for a wrongly opened reading screen to appear; without it the count of 0 could be read
    // too early.
    await page.waitForTimeout(1000);
    expect(await page.locator('[data-screen="viewSorah"]').count()).toBe(0);
  });
});

describe("focus", () => {
  // Describes the focused element with plain values, since an element itself cannot be returned
  // from evaluate. The text is cut to 30 characters, so compare it only with shorter strings. The
  // polls below call it afresh on every try.
  const focused = (page: import("playwright-core").Page) =>
    page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      return {
        tag: e?.tagName.toLowerCase(),
        role: e?.getAttribute("role"),
        text: e?.textContent?.trim().slice(0, 30),
        label: e?.getAttribute("aria-label"),
      };
    });

  it("goes to a screen's title when it opens and back to what opened it when it closes", async () => {
    const page = await session.open({ ...desktop, stored: { ...quiet, LastEntry: "1|0" } });
    await page.getByText("القرآن الكريم").focus();
    await page.keyboard.press("Enter");
    await page.locator('[data-screen="index"]').waitFor();
    await expect.poll(async () => (await focused(page)).tag).toBe("h1");
    await page.keyboard.press("Escape");
    await expect.poll(async () => (await focused(page)).text).toBe("القرآن الكريم");

    await page.getByText("آخر دخول").click();
    const verse = verses(page).nth(1);
    await verse.focus();
    // The menu is opened from the keyboard so that the verse keeps the focus it was given, with no
    // pointer involved; it is the element the focus must come back to.
    await page.keyboard.press("Shift+F10");
    await page.getByRole("menuitem", { name: "Wundal" }).click();
    await page.locator('[data-screen="viewWundal"]').waitFor();
    await expect.poll(async () => (await focused(page)).role).toBe("heading");
    await page.keyboard.press("Escape");
    await page.locator('[data-screen="viewWundal"]').waitFor({ state: "detached" });
    // nth(1) counts from zero, so the verse focused above is the second one, labelled "الآية ٢".
    await expect.poll(async () => (await focused(page)).label).toBe("الآية ٢");
  });
});
