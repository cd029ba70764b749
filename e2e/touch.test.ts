/*
 * Drives the app in a real browser through touch input and checks what one tap, one held finger
 * and one sliding finger bring about, along with layout that depends on a small screen. Tests open
 * their page from the shared `session` with chosen stored settings, go from home to a screen by
 * its Arabic labels, then read the document, the scroll offset or the stored values. Taps go
 * through the session's helpers, while a finger that must stay down goes through `restFinger`,
 * whose answer the test has to call to lift it. Many checks are that something did not happen, so
 * a wait or a positive check stands beside them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LONG_PRESS_MS } from "../src/widgets/LongPress";
import { appSession, isCached, stored, tap, touchLongPress, verses } from "./session";

/**
 * Reads the offset of whichever scroller the screen has: a list or a region. The first match in
 * document order is taken, so one helper serves both the reading screen and the article reader.
 */
const scrollTop = (page: Page, screen: string) =>
  page
    .locator(`[data-screen="${screen}"] [role="list"], [data-screen="${screen}"] [role="region"]`)
    .first()
    .evaluate((e) => e.scrollTop);

/**
 * A finger put down on the element and left there until the answer's `lift` is called; the
 * answer's `slide` moves it sideways by `dx` pixels on the way, in steps.
 */
async function restFinger(page: Page, selector: string) {
  // Measured once, in viewport pixels, which is also what the touch events take. The element must
  // already be drawn and in its final place: a row that moves later is not followed, and one
  // without a box makes the next lines throw.
  const box = (await page.locator(selector).first().boundingBox())!;
  // Playwright's own touchscreen tap goes down and up in one call, so a finger that stays down is
  // sent over the DevTools protocol. That ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // The protocol wants an empty point list at the end of a touch. The session is detached with it,
  // so `slide` can't be called after the lift, and a second press needs a new `restFinger`.
  const lift = async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  };
  // The answer is itself the lift function, with `slide` hung on it: `await lift()` raises the
  // finger, `await lift.slide(60)` moves it first.
  return Object.assign(lift, {
    slide: async (dx: number) => {
      // Positions are counted from where the finger went down: `slide(60)` passes +15, +30, +45
      // and +60 pixels at an unchanged height. A second slide would start from the same origin
      // again, not from where the first ended.
      for (let step = 1; step <= 4; step++)
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: point.x + (dx * step) / 4, y: point.y }],
        });
    },
  });
}

const session = appSession();
const phone = { touch: true, width: 412, height: 915 } as const;
/**
 * Keeps the help notices from standing over what a test taps. Tests that need a notice leave
 * `isSwitchedFT_help` out and set `AppFristRun` alone.
 */
const quiet = { isSwitchedFT_help: false, AppFristRun: false };
const menuItem = (page: Page, name: string) => page.getByRole("menuitem", { name });

/**
 * Has to start on home, where the last-entry card is. `verse` counts the drawn verses from 0, so
 * the default presses the second one. Waiting for one known item means callers can tap the menu at
 * once.
 */
async function verseMenu(page: Page, verse = 1) {
  await tap(page, page.getByText("آخر دخول"));
  await touchLongPress(page, verses(page).nth(verse));
  await menuItem(page, "Wundal").waitFor();
}

/** What stands open a while after the tap, when every event of the tap has landed. */
async function settle(page: Page) {
  // A fixed wait, because a dialog wrongly closed by a late event can't be polled for: checked at
  // once, it would still be open and the test would pass.
  await page.waitForTimeout(400);
}

describe("one tap is one action on a phone", () => {
  it("keeps the note dialog open after the tap that opens it, and saves the note typed", async () => {
    const page = await session.open({ ...phone, stored: quiet });
    await verseMenu(page);
    // The verse menu counts as a dialog itself, so one is the right number before any item is
    // tapped.
    expect(await page.getByRole("dialog").count()).toBe(1);
    await tap(page, menuItem(page, "علامات"));
    await tap(page, menuItem(page, "التأمل"));
    await settle(page);
    const field = page.getByRole("textbox", { name: "الملاحظة" });
    // `isVisible` answers at once without waiting, so this tells whether the field is still there
    // after the pause, not whether it appears some time.
    expect(await field.isVisible()).toBe(true);
    await field.fill("ملاحظة");
    await tap(page, page.getByRole("button", { name: "موافق" }));
    await expect.poll(() => page.getByText("تم حفظ علامة للتأمل.").count()).toBe(1);
  });

  it("opens the copy-name dialog with its drop-down closed", async () => {
    const page = await session.open({ ...phone, stored: quiet });
    await verseMenu(page);
    await tap(page, menuItem(page, "علامات"));
    await tap(page, menuItem(page, "التلاوة"));
    await settle(page);
    expect(await page.getByText("أكتب أو أختر اسم المصحف.").isVisible()).toBe(true);
    // Means something only after the check above: a dialog that never opened would have no listbox
    // either.
    expect(await page.getByRole("listbox").count()).toBe(0);
  });

  it("keeps the range dialog open after مشاركة", async () => {
    const page = await session.open({ ...phone, stored: quiet });
    await verseMenu(page);
    await tap(page, menuItem(page, "مشاركة"));
    await settle(page);
    expect(await page.getByRole("combobox", { name: "من الآية" }).isVisible()).toBe(true);
  });

  it("starts the automatic scrolling from تحريك without holding it at once", async () => {
    const page = await session.open({ ...phone, stored: { ...quiet, LastEntry: "2|0" } });
    await verseMenu(page, 0);
    await tap(page, menuItem(page, "تحريك"));
    await settle(page);
    expect(await page.getByRole("button", { name: /^زيادة السرعة/ }).count()).toBe(1);
  });

  it("leaves the help notice of the screen a tap opens standing", async () => {
    // `quiet` is not used here, since the notices are the subject. The first one is closed below
    // before the surah is tapped, so the second must come from the reading screen.
    const page = await session.open({ ...phone, stored: { AppFristRun: false } });
    await tap(page, page.getByText("القرآن الكريم"));
    await settle(page);
    expect(await page.getByText("لفتح السورة:").isVisible()).toBe(true);
    await tap(page, page.getByRole("button", { name: "إغلاق" }));
    await tap(page, page.getByText("سورة الفاتحة"));
    await settle(page);
    expect(await page.getByText("تعليمات :").isVisible()).toBe(true);
  });

  it("opens one reading screen for a quick second tap on its card, and one back action comes home", async () => {
    const page = await session.open({ ...phone, stored: { ...quiet, LastEntry: "2|254" } });
    const card = page.getByText("آخر دخول");
    const { x, y } = (await card.boundingBox())!;
    // Both taps go to coordinates read beforehand and neither waits for the other. A locator's tap
    // would look for the card again and could wait for one the first tap had already taken off the
    // screen.
    await Promise.all([page.touchscreen.tap(x + 5, y + 5), page.touchscreen.tap(x + 5, y + 5)]);
    await verses(page).first().waitFor();
    await settle(page);
    await page.keyboard.press("Escape");
    await card.waitFor();
    // Two screens opened on top of each other would leave one here after a single Escape.
    expect(await page.locator('[data-screen="viewSorah"]').count()).toBe(0);
  });

  it("opens a mark by a tap, and a long press on its row opens nothing", async () => {
    const page = await session.open({ ...phone, stored: { ...quiet, M3shr: "|2|5|x ٥" } });
    await tap(page, page.getByRole("tab", { name: "التلاوة" }));
    const row = page.getByRole("list", { name: "علامات التلاوة" }).getByRole("listitem").first();
    // The long press comes before the tap on purpose: the tap then opens the same row, which shows
    // that the row does answer to touch and that the zero count between them is not that of a dead
    // row.
    await touchLongPress(page, row);
    await settle(page);
    expect(await page.locator('[data-screen="viewSorah"]').count()).toBe(0);
    await tap(page, row);
    await verses(page).first().waitFor();
    // Compared as a whole string, so a mark removed or rewritten by the long press or by the tap
    // would show.
    expect(await stored(page, "M3shr")).toBe("|2|5|x ٥");
  });
});

describe("a press that will open a surah", () => {
  // Rows are indexed from 0, so index 4 is surah 5. The answer is a selector, as `restFinger`
  // needs, and the wait for the name makes sure the row has a box to measure.
  const indexRow = async (page: Page) => {
    await tap(page, page.getByText("القرآن الكريم"));
    const row = '[data-screen="index"] [data-index="4"]';
    await page.locator(row).getByText("المائدة").waitFor();
    return row;
  };
  const opensAlMaidah = async (page: Page) => {
    await verses(page).first().waitFor();
    expect(await page.locator('[data-screen="viewSorah"] [role="heading"]').textContent()).toContain("المائدة");
  };

  it("reads the surah from the offline copy as the finger goes down on its row, and opens it at the lift", async () => {
    const page = await session.open({ ...phone, stored: quiet, serviceWorker: true });
    // The promise gives a registration object, which can't usefully be carried out of the page, so
    // it is replaced by `undefined`; only the waiting matters.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => isCached(page, "content/surah/114.json"), { timeout: 30_000 }).toBe(true);
    // When the copy is asked for the surah, against when the last finger went down.
    await page.context().addInitScript(() => {
      const w = window as unknown as { asked: [string, number][]; down: number };
      w.asked = [];
      const match = Object.getOwnPropertyDescriptor(CacheStorage.prototype, "match")!.value as CacheStorage["match"];
      // A plain `function`, not an arrow, because the native `match` must be called on the
      // `CacheStorage` it belongs to. The call is noted and then passed on unchanged, so the app
      // gets its usual answer.
      CacheStorage.prototype.match = function (this: CacheStorage, request, options) {
        w.asked.push([request instanceof Request ? request.url : String(request), performance.now()]);
        return match.call(this, request, options);
      };
      // Event time stamps and `performance.now()` count from the same origin, so the two can be
      // subtracted. Listening in the capture phase on the document notes the press before the
      // row's own handlers run.
      document.addEventListener("pointerdown", (e) => (w.down = e.timeStamp), { capture: true });
    });
    // An init script takes effect only in documents loaded after it was added, so without the
    // reload nothing would be recorded.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const row = await indexRow(page);
    const lift = await restFinger(page, row);
    // Milliseconds from the last press to the first request for surah 5 at or after it, or
    // undefined while there is none. A press at 5000 and a request at 5040 give 40; a request at
    // 4900 is passed over as older than the press.
    const askedAt = () =>
      page.evaluate(() => {
        const w = window as unknown as { asked: [string, number][]; down: number };
        const asked = w.asked.find(([url, at]) => /\/content\/surah\/5\.json/.test(url) && at >= w.down);
        return asked && asked[1] - w.down;
      });
    await expect.poll(askedAt).toBeDefined();
    // At the press's start, long before the half second that would make it a long press
    // (which opens the surah too).
    expect(await askedAt()).toBeLessThan(LONG_PRESS_MS / 2);
    await lift();
    await opensAlMaidah(page);
  });

  it("draws the surah out of sight while the finger rests, lets it go when the finger slides off, and shows that drawing at a lift", async () => {
    // The stored entry serves twice: it gives home a last surah to draw unseen, and it is the
    // value that must be unchanged after the finger slides off.
    const page = await session.open({ ...phone, stored: { ...quiet, LastEntry: "2|254" }, serviceWorker: true });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => isCached(page, "content/surah/114.json"), { timeout: 30_000 }).toBe(true);
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The reading screen's code is here once home has drawn its last surah unseen.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName("unseen-drawing").length), { timeout: 20_000 })
      .toBe(1);
    const row = await indexRow(page);
    type Drawn = { maidah: boolean; seen: boolean; inert: boolean; atPress: boolean };
    // Gives one entry for each reading screen in the document, so an empty list proves the drawing
    // was removed, not just hidden. The `visibilityProperty` option is needed for `visibility:
    // hidden` to count as unseen. `atPress` is a mark on the element itself, so a screen built
    // anew would lack it.
    const drawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement & { atPress?: true }>('[data-screen="viewSorah"]')].map(
          (e): Drawn => ({
            maidah: (e.querySelector('[role="heading"]')?.textContent ?? "").includes("المائدة"),
            seen: e.checkVisibility({ visibilityProperty: true }),
            inert: e.closest("main")!.inert,
            atPress: e.atPress === true,
          }),
        ),
      );
    // Taken in the page as soon as it stands, and the element marked: the half second after
    // which the press would be a long press (an index row's opens its surah anew) is not
    // spent on round trips.
    const heldAtPress = async () =>
      (await (
        await page.waitForFunction(() => {
          const e = document.querySelector<HTMLElement & { atPress?: true }>('[data-screen="viewSorah"]');
          // A false answer makes `waitForFunction` run again; the object below is truthy and ends
          // the wait. Marking and reading happen in the same run, so they concern the same
          // element.
          if (e === null) return false;
          e.atPress = true;
          return {
            maidah: (e.querySelector('[role="heading"]')?.textContent ?? "").includes("المائدة"),
            seen: e.checkVisibility({ visibilityProperty: true }),
            inert: e.closest("main")!.inert,
          };
        })
      ).jsonValue()) as Omit<Drawn, "atPress">;
    const heldDrawing = { maidah: true, seen: false, inert: true };

    const slid = await restFinger(page, row);
    const first = await heldAtPress();
    await slid.slide(60);
    await slid();
    // Compared only once the finger is up, so that the checking adds nothing to the length of the
    // press.
    expect(first).toEqual(heldDrawing);
    await expect.poll(drawn).toEqual([]);
    await settle(page);
    expect(await page.locator('[data-screen="index"]').isVisible()).toBe(true);
    // Nothing of the screen never shown started: the place read last is where it was.
    expect(await stored(page, "LastEntry")).toBe("2|254");

    const lift = await restFinger(page, row);
    // The first drawing is gone by now, so this marks a new element, the one the last checks
    // expect to see shown.
    const second = await heldAtPress();
    await lift();
    expect(second).toEqual(heldDrawing);
    await opensAlMaidah(page);
    // The screen shown is the very one drawn at the press.
    expect(await drawn()).toEqual([{ maidah: true, seen: true, inert: false, atPress: true }]);
    // Shown, it started: the surah is now the place read last.
    await expect.poll(() => stored(page, "LastEntry")).toMatch(/^5\|/);
  });

  it("fetches nothing for a press before the copy is there, and the tap's surah once", async () => {
    // Opened without `serviceWorker`, unlike the two tests above, so the surah has to come over
    // the network, where the listener below can count it.
    const page = await session.open({ ...phone, stored: quiet });
    const fetched: string[] = [];
    page.on("request", (r) => {
      if (/\/content\/surah\/5\.json/.test(r.url())) fetched.push(r.url());
    });
    const row = await indexRow(page);
    const lift = await restFinger(page, row);
    // A press that may yet become a scroll sends nothing over the network.
    await page.waitForTimeout(200);
    expect(fetched).toEqual([]);
    await lift();
    await opensAlMaidah(page);
    // One request in all: the press added none and the lift did not ask twice.
    expect(fetched).toHaveLength(1);
  });
});

describe("a finger resting on a running automatic scroll", () => {
  it.each([
    ["reading screen", "viewSorah"],
    ["article reader", "article"],
  ])("stops the %s under it, and lifting lets it go on", async (_, screen) => {
    const page = await session.open({ ...phone, stored: { ...quiet, LastEntry: "2|0", mySpeed: "3", mySpeed2: "30" } });
    if (screen === "viewSorah") {
      await verseMenu(page, 0);
      await tap(page, menuItem(page, "تحريك"));
    } else {
      await tap(page, page.getByText("القرآن كتاب هداية"));
      await tap(page, page.getByRole("button", { name: "تحريك" }));
    }
    const start = await scrollTop(page, screen);
    // Proves the scroll is running before the finger goes down; otherwise a scroll that never
    // started would pass as one that was stopped.
    await expect.poll(() => scrollTop(page, screen)).toBeGreaterThan(start + 20);
    const lift = await restFinger(
      page,
      `[data-screen="${screen}"] [role="list"], [data-screen="${screen}"] [role="region"]`,
    );
    // Leaves the scroll time to come to rest before its place is noted. The second after that must
    // then move it less than 2 pixels either way: from 140, 141 passes and 142 fails.
    await page.waitForTimeout(200);
    const rested = await scrollTop(page, screen);
    await page.waitForTimeout(1000);
    expect(Math.abs((await scrollTop(page, screen)) - rested)).toBeLessThan(2);
    await lift();
    await expect.poll(() => scrollTop(page, screen)).toBeGreaterThan(rested + 20);
  });
});

describe("layout on a phone", () => {
  it("gives every button of the bars, the rows and the lists a target of 48 px, symbols kept at their size", async () => {
    const page = await session.open({ ...phone, stored: { ...quiet, LastEntry: "1|0" } });
    // Answers with the labels of the buttons that are too small, so a failure names them. A 40 by
    // 48 button is listed, a 48 by 48 one is not, and one of no width is left out as not drawn. A
    // scope without buttons also gives an empty list, hence the waits before each screen is
    // measured.
    const small = async (scope: string) =>
      page.locator(`${scope} button`).evaluateAll((buttons) =>
        buttons
          .filter((b) => b.getBoundingClientRect().width > 0)
          .filter((b) => b.getBoundingClientRect().width < 48 || b.getBoundingClientRect().height < 48)
          .map((b) => b.getAttribute("aria-label") ?? b.textContent),
      );
    await tap(page, page.getByText("القرآن الكريم"));
    await page.locator('[data-screen="index"]').getByRole("button", { name: "استماع سريع" }).first().waitFor();
    expect(await small('[data-screen="index"] header')).toEqual([]);
    expect(await small('[data-screen="index"] [role="list"]')).toEqual([]);
    await page.goBack();
    await tap(page, page.getByText("آخر دخول"));
    await verses(page).first().waitFor();
    expect(await small('[data-screen="viewSorah"] header')).toEqual([]);
    const symbol = page.locator('[data-screen="viewSorah"] header button svg').first();
    // With 0 digits, `toBeCloseTo` allows a difference under half a pixel: 19.6 passes, 19.4 does
    // not.
    expect((await symbol.boundingBox())!.width).toBeCloseTo(20, 0);
  });

  it("leaves room under the last surah for the search button, and hides the home's tab indicator", async () => {
    const page = await session.open({ ...phone, stored: quiet });
    await tap(page, page.getByText("القرآن الكريم"));
    const list = page.locator('[data-screen="index"] [role="list"]');
    await list.waitFor();
    // Far more than the list can scroll; the browser holds it to the greatest offset, which is the
    // end of the list.
    await list.evaluate((e) => (e.scrollTop = 1e6));
    const last = page.locator('[data-screen="index"]').getByText("ترتيبها :114", { exact: true });
    await last.waitFor();
    await page.waitForTimeout(300);
    // The text found is only part of the row, so the box is taken from its parent.
    const row = (await last.locator("xpath=..").boundingBox())!;
    const fab = (await page.getByRole("button", { name: "بحث في فهرس السور و النص القرآني" }).boundingBox())!;
    expect(row.y + row.height).toBeLessThanOrEqual(fab.y);
    const indicator = page.locator(".home-tabs-indicator");
    expect(await indicator.evaluate((e) => getComputedStyle(e).visibility)).toBe("hidden");
  });

  it("wraps a setting's long subtitle instead of cutting it", async () => {
    const page = await session.open({ ...phone, stored: quiet });
    await tap(page, page.getByRole("button", { name: "الاعدادات" }).first());
    const subtitle = page.getByText("عند وجود بيان لمفردات الألفاظ، نسخ المعنى حال نسخ أو مشاركة الآية.");
    await subtitle.waitFor();
    const [scroll, client] = await subtitle.evaluate((e) => [e.scrollWidth, e.clientWidth]);
    // Content wider than its box means text cut off; the one pixel allows for rounding. The check
    // on `x` below covers the other way to fail, since right-to-left text that doesn't wrap runs
    // out past the left edge.
    expect(scroll).toBeLessThanOrEqual(client + 1);
    const box = (await subtitle.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
  });
});

describe("a message and a dialog at once", () => {
  it("never covers the dialog's buttons, at twice the text size", async () => {
    // A phone at 200% zoom: half as many CSS pixels.
    const page = await session.open({ touch: true, width: 206, height: 411, stored: { AppFristRun: false } });
    await page.getByText("القرآن الكريم").click();
    await page.getByRole("button", { name: "إغلاق" }).click();
    await page
      .locator('[data-screen="index"] [role="listitem"]')
      .first()
      .getByRole("button", { name: /^سورة / })
      .click();
    const message = page.getByText("فَإِذَا قَرَأۡتَ", { exact: false });
    await message.waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "إغلاق" }).waitFor();
    await page.waitForTimeout(400);
    const box = (await message.boundingBox())!;
    for (const name of ["إغلاق", "إيقاف التعليمات"]) {
      const b = (await page.getByRole("dialog").getByRole("button", { name }).boundingBox())!;
      // Two boxes overlap only if they do so both across and down. The comparisons are strict, so
      // a message ending at 300 above a button that starts at 300 does not cover it.
      const overlaps =
        box.x < b.x + b.width && b.x < box.x + box.width && box.y < b.y + b.height && b.y < box.y + box.height;
      // The name goes into the comparison so that a failure tells which button was covered.
      expect([name, overlaps]).toEqual([name, false]);
    }
  });
});

describe("what this build does not carry", () => {
  it("is said on a finger's tap on the book, the first time and every time", async () => {
    const page = await session.open({
      touch: true,
      realSideLists: true,
      stored: { isSwitchedFT_help: false, AppFristRun: false },
    });
    const unavailable = page.getByText("الكتاب غير متوفر في هذه النسخة من التطبيق.");
    for (let time = 0; time < 2; time++) {
      await tap(page, page.getByText("حياة المؤلف"));
      await unavailable.waitFor();
      expect(await page.locator('[data-screen="book"]').count()).toBe(0);
      // The message must be gone before the next round; otherwise the second `waitFor` would be
      // met by the first message, and a second tap that says nothing would pass.
      await unavailable.waitFor({ state: "detached", timeout: 10_000 });
    }
  });
});
