/**
 * The reading screen in the browser: opening surah 2 at verse index 254 from the home screen
 * until that verse is painted, against a static page that paints the same 286 verses in the
 * same font; and a five-second fling through surah 2, with its longest frame and long tasks.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { startApp } from "../e2e/harness";
import { homePage, sideBySide, staticPage } from "./browser";
import type { Ratio } from "./lib";

/**
 * Resolved from this file's own directory, so the bench finds `dist` whatever directory it is
 * started from.
 */
const root = resolve(import.meta.dirname, "..");
const ROUNDS = 7;

/** Milliseconds from a tap on "آخر دخول" until the outlined verse 255 has been painted. */
async function openOnce(page: Page): Promise<number> {
  // The callback runs inside the browser, so it can't use this module's variables, and both clock
  // readings come from the page, leaving the trip between Node and the browser out of the result.
  // The card must already be in the document, or the `!` lets undefined through and the dispatch
  // throws.
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const card = [...document.querySelectorAll('[role="button"]')].find((e) => e.textContent === "آخر دخول")!;
        const start = performance.now();
        card.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, clientX: 5, clientY: 5 }));
        card.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, button: 0, clientX: 5, clientY: 5 }));
        // A tap acts on the click that ends it, as a phone's does.
        (card as HTMLElement).click();
        // Looks once per frame and has no time limit of its own: if the verse never appears, the
        // promise stays pending. The `top < 200` test holds the clock until the list has scrolled
        // the verse near the top, not merely rendered it.
        const poll = () => {
          const verse = document.querySelector('[data-screen="viewSorah"] [aria-current="true"]');
          if (verse?.textContent?.includes("٢٥٥") && verse.getBoundingClientRect().top < 200) {
            // A frame callback runs before its frame is painted, so the timeout queued from it
            // ends the timing after that. `staticOnce` stops the same way, which keeps the two
            // times comparable.
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
          } else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
  );
}

/** The same verses as plain paragraphs, painted at once, scrolled to verse 255. */
async function staticOnce(page: Page, verses: string[]): Promise<number> {
  return page.evaluate(
    (texts) =>
      new Promise<number>((done) => {
        const start = performance.now();
        const box = document.getElementById("box")!;
        // Clears the previous round's paragraphs; otherwise they would pile up and `children[254]`
        // would stay an old one.
        box.innerHTML = "";
        for (const t of texts) {
          const p = document.createElement("p");
          p.textContent = t;
          box.appendChild(p);
        }
        // Children count from zero, so 254 is the 255th paragraph, the verse `openOnce` waits for.
        box.children[254]!.scrollIntoView({ block: "start" });
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      }),
    verses,
  );
}

export async function readingBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp();
  try {
    const page = await homePage(app, { LastEntry: "2|254" });
    const context = page.context();

    const verses = (
      JSON.parse(readFileSync(join(root, "dist", "content", "surah", "2.json"), "utf8")) as { ayt: string }[]
    ).map((r) => r.ayt);
    const plainPage = await staticPage(
      app,
      context,
      /^amiri-quran-arabic-400-normal-.*\.woff2$/,
      "Amiri Quran",
      "text-align: center;",
      "بِسۡمِ",
    );
    const { opened, plain } = await sideBySide(
      ROUNDS,
      page,
      () => openOnce(page),
      plainPage,
      () => staticOnce(plainPage, verses),
    );

    // Browsers hold back frame callbacks in background pages, and the fling is driven and measured
    // by them.
    await page.bringToFront();
    await openOnce(page);
    const fling = await page.evaluate(
      () =>
        new Promise<{ longest: number; longTasks: number; frames: number }>((done) => {
          const scroller = document.querySelector('[data-screen="viewSorah"] [role="list"]') as HTMLElement;
          scroller.scrollTop = 0;
          let longTasks = 0;
          const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
          observer.observe({ type: "longtask" });
          const start = performance.now();
          // The first gap is measured from here, so a slow first frame counts too.
          let last = start;
          let longest = 0;
          let frames = 0;
          let velocity = 90;
          const frame = (now: number) => {
            longest = Math.max(longest, now - last);
            last = now;
            frames++;
            scroller.scrollTop += velocity;
            // The step is in pixels per frame, not per second: after 300 frames it has eased from
            // 90 to about 67, and it never drops below 25.
            velocity = Math.max(25, velocity * 0.999);
            if (now - start < 5000) requestAnimationFrame(frame);
            else {
              observer.disconnect();
              done({ longest, longTasks, frames });
            }
          };
          requestAnimationFrame(frame);
        }),
    );
    await context.close();
    // A ratio above 1 means the app is slower: 300 ms against 150 ms gives 2.
    return {
      ratios: [
        {
          name: "open surah 2 at 2:255 from home until painted",
          baseline: "static page painting its 286 verses",
          value: opened / plain,
          detail: `${opened.toFixed(1)} ms vs ${plain.toFixed(1)} ms`,
        },
      ],
      notes: [
        `five-second fling through surah 2: ${fling.frames} frames, longest ${fling.longest.toFixed(1)} ms, ${fling.longTasks} long tasks`,
      ],
    };
  } finally {
    await app.close();
  }
}
