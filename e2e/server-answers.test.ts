/*
 * Makes the recordings server misbehave in eight ways and checks what the reader is told, what is
 * cached and whether a later download recovers. Each case first plays from a verse, then downloads
 * the whole surah, both against the same faulty paths in `session.recitations.bad`. The faults are
 * then cleared and the same download must succeed. `kept` looks into the browser's caches, so a
 * success message alone is not enough.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { BadAnswer } from "./recitationServer";
import { appSession, longPress, verses } from "./session";

const session = appSession();
const MUALLIM = "/everyayah/Husary_Muallim_128kbps/";
/**
 * The paths run from 001001.mp3 to 001007.mp3. The fixed zeros fit only because the verse numbers
 * have one digit.
 */
const surah1 = [1, 2, 3, 4, 5, 6, 7].map((v) => `${MUALLIM}00100${v}.mp3`);
const UNREACHABLE = "تعذر الوصول إلى خادم التلاوة.";
const FAILED = "تعذر تشغيل التلاوة من الخادم.";

/**
 * Gathers the paths from each cache whose name starts with "recitation-" into one flat list, so a
 * file stored in whichever of them shows up.
 */
const kept = (page: Page) =>
  page.evaluate(async () => {
    const names = (await caches.keys()).filter((k) => k.startsWith("recitation-"));
    const urls = await Promise.all(
      names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname)),
    );
    return urls.flat();
  });

const downloadButton = (page: Page, label: string) =>
  page.locator('[data-screen="index"] [role="listitem"][data-index="0"]').getByRole("button", { name: label });

describe("a recordings server that answers with anything but a recording", () => {
  // What the reader is told: a server that answers wrongly is skipped verse by verse; one
  // that gives no whole answer ends the recitation, and the download, at once.
  it.each<[BadAnswer, string]>([
    ["html", FAILED],
    ["html-as-audio", FAILED],
    ["500", FAILED],
    ["truncated", UNREACHABLE],
    ["cut", UNREACHABLE],
    ["stall", UNREACHABLE],
    ["drip", UNREACHABLE],
    ["redirect", UNREACHABLE],
  ])("%s: told, nothing kept, and all there once the server is mended", async (answer, told) => {
    // Without built-in recordings the server is the only source, and its faults cannot be hidden
    // by a local file.
    const page = await session.open({
      stored: { isSwitchedFT_help: false, AppFristRun: false, LastEntry: "1|0" },
      builtInRecordings: false,
    });
    for (const path of surah1) session.recitations.bad.set(path, answer);

    await page.getByText("آخر دخول").click();
    await longPress(page, verses(page).nth(5));
    await page.getByRole("menuitem", { name: "تلاوة" }).click();
    await page.getByRole("button", { name: "تشغيل" }).click();
    // The long limit leaves room for answers that hang or trickle until the app gives up on them.
    await expect.poll(() => page.getByText(told).count(), { timeout: 40_000 }).toBe(1);
    expect(await page.getByText("التلاوة غير متاحة دون اتصال").count()).toBe(0);

    await page.keyboard.press("Escape");
    await page.locator('[data-screen="viewSorah"]').waitFor({ state: "detached" });
    await page.getByText("القرآن الكريم").click();
    await downloadButton(page, "تحميل السورة").click();
    // Both messages count all 7 files as missing; an unreachable server is named in front of the
    // count, while wrong answers give the count alone.
    const missing = told === FAILED ? /^لم يُحمّل 7 من الملفات/ : new RegExp(`^${UNREACHABLE} لم يُحمّل 7 من الملفات`);
    await expect.poll(() => page.getByText(missing).count(), { timeout: 40_000 }).toBe(1);
    expect(await page.getByText("تم تحميل السورة للاستماع دون اتصال.").count()).toBe(0);
    expect(await kept(page)).toEqual([]);

    session.recitations.bad.clear();
    await downloadButton(page, "تحميل السورة").click();
    await page.getByText("تم تحميل السورة للاستماع دون اتصال.").waitFor({ timeout: 20_000 });
    // Sorted because files may be cached in a different order from that of the verses.
    expect((await kept(page)).sort()).toEqual(surah1);
    await downloadButton(page, "السورة محملة للاستماع دون اتصال").waitFor();
  });
});
