/**
 * The article reader: from a tap on the home's "القرآن كتاب هداية" until its text is painted,
 * against a static page that paints the same text in the same font and size.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { startApp } from "../e2e/harness";
import { homePage, sideBySide, staticPage } from "./browser";
import type { Ratio } from "./lib";

const root = resolve(import.meta.dirname, "..");
/**
 * Eight openings run, since sideBySide drops the first; the odd seven left give the median a true
 * middle value.
 */
const ROUNDS = 7;

async function openOnce(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        // The whole text must match: if the card's text gained even a space it would not be found,
        // and the dispatch below would throw instead of timing something else.
        const card = [...document.querySelectorAll('[role="button"]')].find(
          (e) => e.textContent === "القرآن كتاب هداية",
        )!;
        const start = performance.now();
        // The clock is already running, so whatever the app does on the press itself counts too.
        // The events are made in the page, which keeps the driver's round trips out of the time.
        card.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, button: 0, clientX: 5, clientY: 5 }));
        card.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, button: 0, clientX: 5, clientY: 5 }));
        (card as HTMLElement).click();
        // Looks once a frame for the region whose text begins with the article's opening words;
        // once it is there, one more frame and then a timer let the text be painted before the
        // clock is read.
        const poll = () => {
          const region = document.querySelector('[data-screen="article"] [role="region"]');
          if (region?.textContent?.startsWith("من كتاب"))
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
  );
}

async function staticOnce(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (t) =>
      new Promise<number>((done) => {
        // Ends as openOnce does, with a frame and then a timer, so both times carry the same tail.
        const start = performance.now();
        const box = document.getElementById("box")!;
        box.textContent = t;
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      }),
    text,
  );
}

export async function articleBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp();
  try {
    const page = await homePage(app);
    const context = page.context();
    const menu = JSON.parse(readFileSync(join(root, "dist", "content", "menu.json"), "utf8")) as { text: string }[];
    // The third entry is taken by position: reordering the menu would make the static page paint
    // another text than the one the app opens.
    const text = menu[2]!.text;
    if (text === "") return { ratios: [], notes: ["article: this build carries no article"] };
    const plainPage = await staticPage(
      app,
      context,
      /^amiri-arabic-400-normal-.*\.woff2$/,
      "Amiri",
      "white-space: pre-wrap; max-width: 760px; margin: 0 auto;",
      "من كتاب",
    );
    const { opened, plain } = await sideBySide(
      ROUNDS,
      page,
      () => openOnce(page),
      plainPage,
      () => staticOnce(plainPage, text),
    );
    await context.close();
    return {
      ratios: [
        {
          name: `open the article (${text.length} characters) from home until painted`,
          baseline: "static page painting the same text",
          value: opened / plain,
          detail: `${opened.toFixed(1)} ms vs ${plain.toFixed(1)} ms`,
        },
      ],
      notes: [],
    };
  } finally {
    await app.close();
  }
}
