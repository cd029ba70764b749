/**
 * Sound from a server at the reciters' real size: "تشغيل" through the verse menu and the
 * recitation dialog to the first sound, with the verse a 128 kbit/s MP3 of 5, 30 and 120
 * seconds coming over a 1.6 Mbit/s link 150 ms away, against the time that link takes to
 * bring the first second of the same recording to the same page. Phone profile.
 */
import type { Page } from "playwright-core";
import { startApp } from "../e2e/harness";
import { RECITATION_HOST } from "../e2e/recitationServer";
import { homePage, median, phoneProfile } from "./browser";
import type { Ratio } from "./lib";
import { FIRST_SOUND, firstSoundAfterPlay, reciteFirstVerse } from "./phone.bench";

const FOLDER = "/everyayah/Husary_Muallim_128kbps/";
const VERSE = `${FOLDER}001001.mp3`;
const URL_OF_VERSE = `https://${RECITATION_HOST}${VERSE}`;
const SECOND_OF_SOUND = 16_000;
const ROUNDS = 3;

/** Until the reciter's cache holds the verse whole (the player keeps it once it has all come), then empties it. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    async (url) => {
      for (const name of await caches.keys()) if (await (await caches.open(name)).match(url)) return true;
      return false;
    },
    URL_OF_VERSE,
    { timeout: 60_000, polling: 250 },
  );
  await page.evaluate(async () => {
    for (const name of await caches.keys()) if (name.startsWith("recitation-")) await caches.delete(name);
  });
}

/** The same recording fetched by the page, until its first second of sound has come. */
function firstSecondFetched(page: Page): Promise<number> {
  return page.evaluate(
    async ({ url, enough }) => {
      const t = performance.now();
      const reader = (await fetch(url, { cache: "no-store", credentials: "omit" })).body!.getReader();
      let got = 0;
      let at = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        got += value.length;
        if (at === 0 && got >= enough) at = performance.now() - t;
      }
      return at;
    },
    { url: URL_OF_VERSE, enough: SECOND_OF_SOUND },
  );
}

export async function soundBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp();
  try {
    const page = await homePage(app, { LastEntry: "1|0" });
    await page.context().addInitScript(FIRST_SOUND);
    await page.reload();
    await page.getByText("آخر دخول").waitFor();
    await phoneProfile(page);
    // The dialog's and the player's code once, so that each figure below is a later play.
    await reciteFirstVerse(page);
    await firstSoundAfterPlay(page);
    await page.keyboard.press("Escape");
    await page.getByText("آخر دخول").waitFor();
    await settle(page);
    app.recitations.delayMs = 150;
    app.recitations.bytesPerSecond = 200_000;
    const ratios: Ratio[] = [];
    for (const seconds of [5, 30, 120]) {
      app.recitations.long.set(VERSE, seconds);
      const played: number[] = [];
      const fetched: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        await reciteFirstVerse(page);
        const got = await firstSoundAfterPlay(page);
        if (got !== undefined) played.push(got);
        await page.keyboard.press("Escape");
        await page.getByText("آخر دخول").waitFor();
        await settle(page);
        fetched.push(await firstSecondFetched(page));
      }
      ratios.push({
        name: `phone: تشغيل to the first sound of a ${seconds} s verse at 128 kbit/s from a server on a 1.6 Mbit/s, 150 ms link (aim ≤ 1.5)`,
        baseline: "the link bringing that recording's first second to the page",
        value: median(played) / median(fetched),
        detail: `${median(played).toFixed(0)} ms vs ${median(fetched).toFixed(0)} ms`,
      });
    }
    await page.context().close();
    return { ratios, notes: [] };
  } finally {
    await app.close();
  }
}

if (process.argv[1]?.endsWith("sound.bench.ts")) {
  const { printRatios } = await import("./lib");
  printRatios((await soundBench()).ratios);
}
