import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { arabicIndicDigits, verseBody, type VerseRecord } from "../src/content/surahDocument";
import { encodeSurahTimings } from "../src/content/wordTimings";
import { measureContrast } from "./contrast";
import { appSession, tap, touchLongPress, verses } from "./session";

const session = appSession();
const dist = resolve(import.meta.dirname, "..", "dist");
const quiet = { isSwitchedFT_help: false, AppFristRun: false, reciter: "alafasy" };

/** The surah's words as the app draws them, timed `spanMs` apart: the recordings server's tones are short. */
function timingsFor(surah: number, spanMs: number): string {
  const doc = JSON.parse(readFileSync(resolve(dist, "content", "surah", `${surah}.json`), "utf8")) as VerseRecord[];
  const opening = surah !== 1 && surah !== 9;
  const verses = doc.map((r, v) => {
    const words = verseBody(r.ayt).split(" ").length - (v === 0 && opening ? 4 : 0);
    return Array.from({ length: words + 1 }, (_, k) => k * spanMs);
  });
  return encodeSurahTimings(opening ? { opening: [0, 100, 200, 300, 400], verses } : { verses });
}

/** The word timings a test recites with, in place of the build's, and a long recording for a verse. */
const timed = (surah: number, spanMs: number, longVerse?: string) => (context: BrowserContext) =>
  Promise.all([
    context.route(`**/content/timings/Alafasy_128kbps/${surah}.json`, (route) =>
      route.fulfill({ contentType: "application/json", body: timingsFor(surah, spanMs) }),
    ),
    longVerse
      ? context.route(`**/Alafasy_128kbps/${longVerse}.mp3`, (route) =>
          route.fulfill({
            contentType: "audio/mpeg",
            // Six seconds: the steady tone three times over (MP3 frames follow each other).
            body: Buffer.concat(
              Array(3).fill(readFileSync(resolve(import.meta.dirname, "fixtures", "mp3", "steady.mp3"))),
            ),
            headers: { "access-control-allow-origin": "*" },
          }),
        )
      : null,
  ]);

/** Each word's box in the verse's text, from the text's corner, read from its span or, in a plain verse, from its letters. */
function wordBoxes(page: Page, index: number) {
  return page.evaluate((i) => {
    const row = document.querySelector(`[data-screen="viewSorah"] [data-index="${i}"] .verse-text`)!;
    const corner = row.getBoundingClientRect();
    const spans = row.querySelectorAll("[data-word]");
    const box = (r: DOMRect) => [r.x - corner.x, r.y - corner.y, r.width, r.height];
    if (spans.length > 0)
      return { height: corner.height, words: [...spans].map((s) => box(s.getBoundingClientRect())) };
    const text = row.firstChild as Text;
    const words: number[][] = [];
    let at = 0;
    for (const w of text.data.split(" ")) {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + w.length);
      words.push(box(range.getBoundingClientRect()));
      at += w.length + 1;
    }
    return { height: corner.height, words };
  }, index);
}

/** The same boxes, to a quarter of a pixel (a box read from a span and from its letters round apart). */
function expectSameBoxes(got: Awaited<ReturnType<typeof wordBoxes>>, want: Awaited<ReturnType<typeof wordBoxes>>) {
  expect(got.height).toBe(want.height);
  expect(got.words).toHaveLength(want.words.length);
  got.words.forEach((box, k) => box.forEach((n, j) => expect(Math.abs(n - want.words[k]![j]!)).toBeLessThan(0.25)));
}

/** Holds a finger near the top of the verse's part in view: a tall verse's centre may lie below the screen. */
async function holdOn(page: Page, verse: Locator): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const box = (await verse.boundingBox())!;
  const y = Math.max(box.y, 0) + Math.min(80, box.height / 2);
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.waitForTimeout(1000);
  await page.mouse.up();
}

const recite = async (page: Page, verse: Locator) => {
  await holdOn(page, verse);
  await page.getByRole("menuitem", { name: "تلاوة" }).click();
  await page.getByRole("button", { name: "تشغيل" }).click();
};

describe("following the recitation word by word", () => {
  it.each(["light", "dark"] as const)(
    "marks the word heard, legibly in the %s look, without moving a letter of the verse",
    async (colorScheme) => {
      const page = await session.open({
        colorScheme,
        stored: { ...quiet, LastEntry: "2|4" },
        routes: timed(2, 150),
      });
      await page.getByText("آخر دخول").click();
      await verses(page).first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      const plain = new Map<number, Awaited<ReturnType<typeof wordBoxes>>>();
      for (const i of [5, 6, 7]) plain.set(i, await wordBoxes(page, i));
      await recite(page, page.locator('[data-index="5"] [role="button"]'));
      await page.locator("[data-heard]").first().waitFor({ timeout: 10_000 });
      // Paused, the word stays marked: what follows reads one mark, wherever the reciter was.
      await page.getByRole("button", { name: "توقيف التلاوة مؤقتا" }).first().click();
      await page.waitForTimeout(300);
      const heard = page.locator("[data-heard]");
      expect(await heard.count()).toBe(1);
      const verse = Number(await heard.evaluate((el) => el.closest("[data-index]")!.getAttribute("data-index")));
      expectSameBoxes(await wordBoxes(page, verse), plain.get(verse)!);
      // Only the word's letters take the colour: its pause marks and the number keep the text's.
      const coloured = await heard.evaluate((el) =>
        [...el.querySelectorAll("span")].filter((s) => s.style.color).map((s) => s.textContent),
      );
      expect(coloured).toHaveLength(1);
      expect(coloured[0]).not.toMatch(/[\u06D6-\u06DC\u06DE\u06E9]/);
      const contrast = await measureContrast(page, heard.locator("span[style]").first());
      expect(contrast.ratio).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: `test-results/words/follow-${colorScheme}.png` });
    },
    60_000,
  );

  it("keeps the line being recited in view when the verse is taller than the screen", async () => {
    const page = await session.open({
      stored: { ...quiet, LastEntry: "2|281", myfontSize: 50 },
      routes: timed(2, 45, "002282"),
    });
    await page.getByText("آخر دخول").click();
    await verses(page).first().waitFor();
    await recite(page, page.locator('[data-index="281"] [role="button"]'));
    const late = page.locator('[data-index="281"] [data-heard]');
    await expect
      .poll(() => late.getAttribute("data-word").catch(() => null), { timeout: 15_000 })
      .toMatch(/^(9\d|1\d\d)$/);
    await page.getByRole("button", { name: "توقيف التلاوة مؤقتا" }).first().click();
    await page.waitForTimeout(1200);
    const { word, list, verseTop } = await page.evaluate(() => {
      const w = document.querySelector('[data-index="281"] [data-heard]')!.getBoundingClientRect();
      const l = document.querySelector('[data-screen="viewSorah"] [role="list"]')!.getBoundingClientRect();
      const v = document.querySelector('[data-index="281"]')!.getBoundingClientRect();
      return { word: [w.top, w.bottom], list: [l.top, l.bottom], verseTop: v.top };
    });
    expect(word[0]).toBeGreaterThanOrEqual(list[0]!);
    expect(word[1]).toBeLessThanOrEqual(list[1]!);
    expect(verseTop).toBeLessThan(list[0]!);
  }, 60_000);
});

describe("reciting from memory", () => {
  it.each(["light", "dark"] as const)(
    "hides the verses from the one chosen, shows a tapped verse word by word and whole, and keeps the hints (%s look)",
    async (colorScheme) => {
      const page = await session.open({ colorScheme, touch: true, stored: { ...quiet, LastEntry: "3|12" } });
      await page.getByText("آخر دخول").click();
      await verses(page).first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      const plain = await wordBoxes(page, 13);
      const verse = page.locator('[data-index="13"] [role="button"]');
      // A memorisation mark of the verse, for home's row that tells the try's hints.
      await touchLongPress(page, verse);
      await page.getByRole("menuitem", { name: "علامات" }).click();
      await page.getByRole("menuitem", { name: "الحفظ" }).click();
      await touchLongPress(page, verse);
      await page.getByRole("menuitem", { name: "اختبار الحفظ" }).click();
      const bar = page.getByRole("region", { name: "اختبار الحفظ" });
      await bar.waitFor();
      const row = page.locator('[data-index="13"]');
      expect(await row.locator("[data-hidden]").count()).toBe(plain.words.length);
      expectSameBoxes(await wordBoxes(page, 13), plain);
      // The verse before the one chosen is as it was; the verse numbers stay.
      expect(await page.locator('[data-index="12"] [data-word]').count()).toBe(0);
      expect(await row.locator("[data-marked-number], .verse-text > span:last-child").last().textContent()).toMatch(
        /١٤/,
      );
      await tap(page, row.locator(".verse"));
      await tap(page, row.locator(".verse"));
      expect(await row.locator("[data-hidden]").count()).toBe(plain.words.length - 2);
      await page.screenshot({ path: `test-results/words/memory-${colorScheme}.png` });
      await bar.getByRole("button", { name: "الآية كاملة" }).click();
      expect(await row.locator("[data-hidden]").count()).toBe(0);
      expectSameBoxes(await wordBoxes(page, 13), plain);
      await bar.getByRole("button", { name: "إنهاء الاختبار" }).click();
      await bar.waitFor({ state: "detached" });
      expect(await row.locator("[data-word]").count()).toBe(0);
      // Home's memorisation tab: the row of 3:14 (the first run's mark) tells the try's hints.
      await page.keyboard.press("Escape");
      await page.getByRole("tab", { name: /الحفظ/ }).click();
      await expect
        .poll(() => page.locator("[data-memory-hints]").first().textContent())
        .toBe(`آخر اختبار للحفظ: تلميحات في الآيات ١٤ (${arabicIndicDigits(plain.words.length)})`);
    },
    60_000,
  );
});
