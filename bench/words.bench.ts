/**
 * Following the recitation word by word, on the phone profile: what a word change costs
 * against one frame, the layouts it causes, the size of a surah's timings, and the first
 * sound of a recitation with timings fetched beside it against the same without.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { startApp, type App } from "../e2e/harness";
import { verseBody, type VerseRecord } from "../src/content/surahDocument";
import { encodeSurahTimings } from "../src/content/wordTimings";
import { homePage, median, phoneProfile } from "./browser";
import type { Ratio } from "./lib";
import { FIRST_SOUND, firstSoundAfterPlay, reciteFirstVerse } from "./phone.bench";

const dist = resolve(import.meta.dirname, "..", "dist");
const FRAME = 1000 / 60;
const ROUNDS = 5;

/** Surah 2's words `spanMs` apart: the bench's recordings are short tones, and one stands for 2:255. */
function quickTimings(spanMs: number): string {
  const doc = JSON.parse(readFileSync(resolve(dist, "content", "surah", "2.json"), "utf8")) as VerseRecord[];
  const verses = doc.map((r, v) =>
    Array.from({ length: verseBody(r.ayt).split(" ").length - (v === 0 ? 4 : 0) + 1 }, (_, k) => k * spanMs),
  );
  return encodeSurahTimings({ opening: [0, 100, 200, 300, 400], verses });
}

/** Six seconds of sound for a verse: the steady tone three times over (MP3 frames follow each other). */
const LONG_RECORDING = Buffer.concat(
  Array(3).fill(readFileSync(resolve(import.meta.dirname, "..", "e2e", "fixtures", "mp3", "steady.mp3"))),
);

/**
 * Counts, for each animation frame that changed the word marked, the time from the frame's
 * callbacks to the task after its rendering; and the same for frames that changed nothing.
 */
const FRAME_COST = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.benchWordFrames = [];
  window.benchQuietFrames = [];
  let last = null;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const start = performance.now();
    cb(t);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = document.querySelector("[data-heard]")?.getAttribute("data-word") ?? null;
      (now !== last ? window.benchWordFrames : window.benchQuietFrames).push(performance.now() - start);
      last = now;
    };
    channel.port2.postMessage(0);
  });
})();`;

function openSurah(app: App, stored: Record<string, string | boolean>): Promise<Page> {
  return homePage(app, { LastEntry: "1|0", reciter: "alafasy", ...(stored as Record<string, string>) });
}

async function layoutCount(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  await cdp.detach();
  return metrics.find((m) => m.name === "LayoutCount")?.value ?? 0;
}

/** A word change's frame, and the layouts of a recitation followed word by word against one that is not. */
async function wordChanges(app: App): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const layouts: Record<string, number> = {};
  let costs: number[] = [];
  let quiet: number[] = [];
  for (const follow of [true, false]) {
    // Ayat al-Kursi: its 50 words marked a tenth of a second apart.
    const page = await openSurah(app, { LastEntry: "2|254", wordFollow: follow });
    await page
      .context()
      .route("**/content/timings/Alafasy_128kbps/2.json", (route) =>
        route.fulfill({ contentType: "application/json", body: quickTimings(100) }),
      );
    await page.context().route("**/Alafasy_128kbps/002255.mp3", (route) =>
      route.fulfill({
        contentType: "audio/mpeg",
        body: LONG_RECORDING,
        headers: { "access-control-allow-origin": "*" },
      }),
    );
    await page.context().addInitScript(FRAME_COST);
    await page.reload();
    await page.getByText("آخر دخول").waitFor();
    await phoneProfile(page);
    await reciteFirstVerse(page);
    // The first verse sounding: its outline and list moves are made; then what the words do.
    await page.waitForTimeout(1500);
    const before = await layoutCount(page);
    await page.waitForTimeout(3000);
    layouts[follow ? "with" : "without"] = (await layoutCount(page)) - before;
    if (follow)
      [costs, quiet] = await page.evaluate(() => {
        const w = window as unknown as { benchWordFrames: number[]; benchQuietFrames: number[] };
        return [w.benchWordFrames, w.benchQuietFrames];
      });
    await page.context().close();
  }
  const change = median(costs);
  return {
    ratios: [
      {
        name: "phone: a word change, from the frame's callbacks through its rendering",
        baseline: "one frame",
        value: change / FRAME,
        detail: `${change.toFixed(1)} ms (median of ${costs.length}; frames that changed nothing ${median(quiet).toFixed(1)} ms) vs ${FRAME.toFixed(1)} ms`,
      },
    ],
    notes: [
      `word follow: layouts in 3 s of 2:255 recited, followed word by word ${layouts.with}, not followed ${layouts.without}`,
    ],
  };
}

/** Tap on "تشغيل" to the first sound of a fresh page's first recitation, with the word timings fetched beside it and without. */
async function firstSound(app: App): Promise<Ratio> {
  app.recitations.delayMs = 150;
  const times: Record<"with" | "without", number[]> = { with: [], without: [] };
  try {
    for (let round = 0; round < ROUNDS * 2; round++) {
      const follow = round % 4 === 0 || round % 4 === 3;
      const page = await openSurah(app, { wordFollow: follow });
      await page.context().addInitScript(FIRST_SOUND);
      await page.reload();
      await page.getByText("آخر دخول").waitFor();
      await phoneProfile(page);
      await reciteFirstVerse(page);
      const got = await firstSoundAfterPlay(page);
      if (got !== undefined) times[follow ? "with" : "without"].push(got);
      await page.context().close();
    }
  } finally {
    app.recitations.delayMs = 0;
  }
  const a = median(times.with);
  const b = median(times.without);
  return {
    name: "phone: تشغيل to the first sound of a page's first recitation, word timings fetched beside it",
    baseline: "the same, word following off",
    value: a / b,
    detail: `${a.toFixed(0)} ms vs ${b.toFixed(0)} ms (recordings server 150 ms away)`,
  };
}

export async function wordsBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp();
  try {
    const changes = await wordChanges(app);
    const sound = await firstSound(app);
    const file = readFileSync(resolve(dist, "content", "timings", "Alafasy_128kbps", "2.json"));
    return {
      ratios: [...changes.ratios, sound],
      notes: [
        ...changes.notes,
        `word timings of surah 2 (Alafasy_128kbps): ${file.length} bytes, ${gzipSync(file).length} gzipped`,
      ],
    };
  } finally {
    await app.close();
  }
}
