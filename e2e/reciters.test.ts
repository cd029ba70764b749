/*
 * Checks recitation and downloads against the local recordings server, from choosing a reciter to
 * playing a kept surah with no network. The tests steer the server through session.recitations,
 * making files fail, delaying or slowing its answers, and read its list of asked paths to prove
 * what was fetched. Settings are changed after the page is open and before the action they are
 * meant for. The helpers start a recitation from the reading screen and a download from home.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appSession, longPress, verses } from "./session";

const session = appSession();
const quiet = { isSwitchedFT_help: false, AppFristRun: false };
const MUALLIM = "/everyayah/Husary_Muallim_128kbps/";
const outlined = (page: Page) => page.locator('[data-screen="viewSorah"] [aria-current="true"]');
/**
 * Surahs are numbered from 1 and data-index from 0, so surah 1 is the row with index 0.
 */
const indexRow = (page: Page, n: number) =>
  page.locator(`[data-screen="index"] [role="listitem"][data-index="${n - 1}"]`);
/**
 * A file name is three digits of surah and three of verse, so verse 5 is 001005.mp3. The fixed
 * zeros hold for single-digit verses only, which is enough for this surah.
 */
const surah1Files = [1, 2, 3, 4, 5, 6, 7].map((v) => `${MUALLIM}00100${v}.mp3`);

/** The outlined verses' numbers as they pass, until the outline is gone. */
async function outlinesUntilDone(page: Page): Promise<string[]> {
  const seen: string[] = [];
  // Bounds the loop in case the outline never goes away; the caller then compares whatever was
  // collected.
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const texts = await outlined(page).allTextContents();
    if (texts.length === 0 && seen.length > 0) break;
    // Only a change from the last number is noted, so a verse that is repeated at once appears
    // once, while a return to an earlier verse would show up in the list.
    for (const t of texts) if (seen.at(-1) !== t.trim().slice(-1)) seen.push(t.trim().slice(-1));
    await page.waitForTimeout(40);
  }
  return seen;
}

/**
 * Needs the reading screen open with the surah's first verse at the head of the list, since the
 * verse is found by its position. Without verseRepeat the dialog's own choice stands.
 */
async function reciteFrom(page: Page, verse: number, verseRepeat?: string) {
  await longPress(page, verses(page).nth(verse - 1));
  await page.getByRole("menuitem", { name: "تلاوة" }).click();
  if (verseRepeat) {
    await page.getByRole("combobox", { name: "تكرار الآية" }).click();
    // Without exact, names match by substring, and "1" could also match a name such as "10".
    await page.getByRole("option", { name: verseRepeat, exact: true }).click();
  }
  await page.getByRole("button", { name: "تشغيل" }).click();
}

/**
 * Starts from home and returns as soon as the button is clicked; the caller waits for the outcome.
 */
async function downloadFromIndex(page: Page, surah: number) {
  await page.getByText("القرآن الكريم").click();
  await indexRow(page, surah).getByRole("button", { name: "تحميل السورة" }).click();
}

describe("reciters of a recordings server", () => {
  it("plays the reciter chosen in the settings, verse by verse in order with its repeats", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "1|0" } });
    await page.getByRole("button", { name: "الاعدادات" }).first().click();
    await page.getByRole("radio", { name: "محمود خليل الحصري (المصحف المعلم)" }).check();
    await page.getByRole("button", { name: "رجوع" }).click();
    await page.getByText("آخر دخول").click();
    await reciteFrom(page, 5, "1");
    expect(await outlinesUntilDone(page)).toEqual(["٥", "٦", "٧"]);
    // Each file is asked once: its repeat plays from what was kept.
    expect(session.recitations.asked).toEqual(surah1Files.slice(4));
  });

  it("says a recitation needs the connection when nothing is kept, and ends it", async () => {
    const page = await session.open({ stored: { ...quiet, LastEntry: "1|0" }, builtInRecordings: false });
    await page.getByText("آخر دخول").click();
    await verses(page).first().waitFor();
    // Cut off only once the verses are drawn, so that the recording is the one thing missing.
    await page.context().setOffline(true);
    await reciteFrom(page, 2);
    await page.getByText("التلاوة غير متاحة دون اتصال. حمّل السورة أولاً.").waitFor();
    // Ended as a recitation that ran out: no outline, the play symbol in the bar.
    await expect.poll(() => outlined(page).count()).toBe(0);
    await expect
      .poll(() => page.getByRole("button", { name: "توقيف التلاوة مؤقتا" }).locator('[data-symbol="play"]').count())
      .toBe(1);
  });

  it("shows a slow recording on its way while the screen stays usable", async () => {
    const page = await session.open({ stored: quiet, builtInRecordings: false });
    // Holds back each answer for two seconds, which leaves time to see the busy state and to
    // scroll meanwhile.
    session.recitations.delayMs = 2000;
    await page.getByText("القرآن الكريم").click();
    const listen = indexRow(page, 1).getByRole("button", { name: "استماع سريع" });
    await listen.click();
    await expect.poll(() => listen.getAttribute("aria-busy")).toBe("true");
    // The list still scrolls while it waits.
    const list = page.locator('[data-screen="index"] [role="list"]');
    await list.hover();
    await page.mouse.wheel(0, 150);
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(50);
    // Brings the list back up to the row whose button is checked next.
    await page.mouse.wheel(0, -150);
    await expect.poll(() => listen.getAttribute("aria-pressed"), { timeout: 15_000 }).toBe("true");
    // The attribute has to be removed, not set to "false".
    expect(await listen.getAttribute("aria-busy")).toBeNull();
  });

  it("downloads a surah with its progress, fetches only what failed when started again, and the downloads can be deleted", async () => {
    const page = await session.open({ stored: quiet, builtInRecordings: false });
    // The server answers this path with an error, so verse 4 fails while the other six files are
    // kept.
    session.recitations.failing.add(`${MUALLIM}001004.mp3`);
    await downloadFromIndex(page, 1);
    await page.getByText("لم يُحمّل 1 من الملفات. أعد التحميل لإكمالها.").waitFor();
    expect(await indexRow(page, 1).getByRole("button", { name: "تحميل السورة" }).count()).toBe(1);
    session.recitations.failing.clear();
    // Empties the array the server itself writes to; asked has no setter. The check further down
    // then sees the second run alone.
    session.recitations.asked.length = 0;
    // At this rate the server sends 1000 bytes every 50 ms, so a tone of about 5 kB takes around a
    // quarter of a second and the progress can be seen.
    session.recitations.bytesPerSecond = 20_000;
    await indexRow(page, 1).getByRole("button", { name: "تحميل السورة" }).click();
    const bar = page.getByRole("progressbar", { name: "تقدم التحميل" });
    await bar.waitFor();
    expect(
      await page
        .getByRole("dialog")
        .getByText(/6 من 7 ملفاً/)
        .count(),
    ).toBe(1);
    await page.getByText("تم تحميل السورة للاستماع دون اتصال.").waitFor();
    // The six files kept from the first run must not be asked for again.
    expect(session.recitations.asked).toEqual([`${MUALLIM}001004.mp3`]);
    await indexRow(page, 1).getByRole("button", { name: "السورة محملة للاستماع دون اتصال" }).waitFor();

    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "الاعدادات" }).first().click();
    // Seven tones of about 5 kB.
    await expect.poll(() => page.getByText(/^مساحة التحميلات: /).textContent()).toBe("مساحة التحميلات: 36 ك.ب");
    await page.getByRole("button", { name: "حذف التحميلات" }).click();
    await page.getByRole("button", { name: "موافق" }).click();
    await page.getByText("حُذفت التلاوات المحملة.").waitFor();
    await expect.poll(() => page.getByText(/^مساحة التحميلات: /).textContent()).toBe("مساحة التحميلات: 0 ك.ب");
    // Looks past the figure on the screen: the caches holding the recordings must themselves be
    // gone.
    expect(await page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith("recitation-")))).toEqual(
      [],
    );
  });

  it("plays a downloaded surah with no network after a reload", async () => {
    const page = await session.open({ stored: quiet, builtInRecordings: false, serviceWorker: true });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The reload below happens offline, so the surah's text has to be in a cache before the
    // connection is cut. The address is resolved against the page's base, and any query on the
    // cached one is ignored.
    await expect
      .poll(
        () =>
          page.evaluate(async () =>
            Boolean(await caches.match(new URL("content/surah/1.json", document.baseURI).href, { ignoreSearch: true })),
          ),
        {
          timeout: 30_000,
        },
      )
      .toBe(true);
    await downloadFromIndex(page, 1);
    await page.getByText("تم تحميل السورة للاستماع دون اتصال.").waitFor();
    // Goes offline only after the download is reported complete, so both the app and the sound
    // must come from what is kept.
    await page.context().setOffline(true);
    await page.reload();
    await page.getByText("القرآن الكريم").click();
    const listen = indexRow(page, 1).getByRole("button", { name: "استماع سريع" });
    await listen.click();
    await expect.poll(() => listen.getAttribute("aria-pressed"), { timeout: 10_000 }).toBe("true");
    expect(await page.getByText("التلاوة غير متاحة دون اتصال. حمّل السورة أولاً.").count()).toBe(0);
  });
});
