/**
 * The search page: from the last keystroke of a query to its suggestions painted, against a
 * bare scan of the same list with `includes`, both in the same page.
 */
import { startApp } from "../e2e/harness";
import { homePage, median } from "./browser";
import type { Ratio } from "./lib";

/**
 * None of these may be empty, since each round first types the query less its last character.
 */
const QUERIES = ["ا", "الله", "|2|", "قل هو الله احد"];
/**
 * The first round is dropped as a warm-up, so nine rounds leave eight measurements for each
 * median.
 */
const ROUNDS = 9;

export async function searchBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp();
  try {
    const page = await homePage(app);
    await page.getByRole("button", { name: "البحث" }).click();
    await page.locator('[data-screen="search"] input').waitFor();
    // The list is fetched and parsed once, before any timing, and kept on the window so that the
    // later evaluate calls can scan it without paying for either.
    await page.evaluate(async () => {
      const list = (await (await fetch("content/search.json")).json()) as string[];
      (window as unknown as { benchList: string[] }).benchList = list;
    });
    const ratios: Ratio[] = [];
    const notes: string[] = [];
    for (const q of QUERIES) {
      const times = await page.evaluate(
        async ({ q, rounds }) => {
          const input = document.querySelector('[data-screen="search"] input') as HTMLInputElement;
          // React puts its own value property on the input element to track changes. Calling the
          // prototype's setter goes round it; a plain assignment would be recorded as already
          // known, and the input event after it ignored.
          const setValue = (
            Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value") as {
              set: (this: HTMLInputElement, v: string) => void;
            }
          ).set;
          const type = (text: string) => {
            setValue.call(input, text);
            input.dispatchEvent(new Event("input", { bubbles: true }));
          };
          const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
          const list = (window as unknown as { benchList: string[] }).benchList;
          const keystroke: number[] = [];
          const frames: number[] = [];
          const scan: number[] = [];
          for (let i = 0; i < rounds; i++) {
            // Starts every round from a different text, so that typing the query is a real change.
            // A one-letter query less its last letter is empty, and the tatweel is typed in its
            // place.
            type(q.slice(0, -1) || "ـ");
            await frame();
            // The keystroke lands at the start of a frame; its work is the scan, the render
            // (flushed at the end of the event) and the layout it causes.
            const start = await frame();
            const t0 = performance.now();
            type(q);
            // Two turns of the microtask queue let work that the event queued there run before the
            // clock stops.
            await Promise.resolve();
            await Promise.resolve();
            // Reading the height forces the pending style and layout work to happen now, inside
            // the measured time.
            void document.body.offsetHeight;
            keystroke.push(performance.now() - t0);
            const next = await frame();
            // Frame gaps are counted in 60 Hz intervals: 16.7 ms gives 1, and 33.4 ms gives 2, one
            // frame missed.
            frames.push(Math.round((next - start) / 16.7));
            const s = performance.now();
            list.filter((e) => e.includes(q));
            scan.push(performance.now() - s);
          }
          return { keystroke, scan, frames };
        },
        { q, rounds: ROUNDS },
      );
      const k = median(times.keystroke.slice(1));
      const s = median(times.scan.slice(1));
      ratios.push({
        name: `keystroke to suggestions laid out, "${q}"`,
        baseline: "bare includes scan of the list",
        value: k / s,
        detail: `${k.toFixed(2)} ms vs ${s.toFixed(2)} ms`,
      });
      // The first round is left out here too, which is why the note counts out of ROUNDS - 1.
      const late = times.frames.slice(1).filter((f) => f > 1).length;
      notes.push(
        `search "${q}": ${k.toFixed(1)} ms of work per keystroke; ${late} of ${ROUNDS - 1} keystrokes missed their frame`,
      );
    }
    await page.context().close();
    return { ratios, notes };
  } finally {
    await app.close();
  }
}
