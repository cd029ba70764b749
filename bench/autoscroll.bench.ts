/** Ten seconds of automatic scrolling through surah 2 at speed 25: frame times, long tasks, store writes. */
import { startApp } from "../e2e/harness";
import { longPress } from "../e2e/session";
import { homePage } from "./browser";

export async function autoScrollBench(): Promise<{ notes: string[] }> {
  const app = await startApp();
  try {
    const page = await homePage(app, { LastEntry: "2|0" });
    // Put in once home is up, so the entries homePage seeds are not counted. The counter lives in
    // this document: a reload before the last read would lose it.
    await page.evaluate(() => {
      const counts = { writes: 0 };
      (window as unknown as { prefWrites: typeof counts }).prefWrites = counts;
      const set = (
        Object.getOwnPropertyDescriptor(Storage.prototype, "setItem") as {
          value: (this: Storage, key: string, value: string) => void;
        }
      ).value;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Matches the "pref:" keys that homePage writes too; a write under another key goes
        // through uncounted.
        if (key.startsWith("pref")) counts.writes++;
        return set.call(this, key, value);
      };
    });
    await page.getByText("آخر دخول").click();
    await longPress(page, page.locator('[data-screen="viewSorah"] [role="listitem"] [role="button"]').first());
    // Opening the surah and the long press may write preferences as well. This count is taken off
    // the final one, which leaves the writes from the menu tap onwards.
    const before = await page.evaluate(
      () => (window as unknown as { prefWrites: { writes: number } }).prefWrites.writes,
    );
    await page.getByRole("menuitem", { name: "تحريك" }).click();
    const r = await page.evaluate(
      () =>
        new Promise<{ frames: number[]; longTasks: number; moved: number; writes: number }>((done) => {
          const list = document.querySelector('[data-screen="viewSorah"] [role="list"]') as HTMLElement;
          const startTop = list.scrollTop;
          let longTasks = 0;
          const observer = new PerformanceObserver((l) => (longTasks += l.getEntries().length));
          observer.observe({ type: "longtask" });
          const frames: number[] = [];
          let last = performance.now();
          const start = last;
          const frame = (now: number) => {
            // The time since the frame before. The first value runs from a performance.now()
            // reading to a frame's own timestamp, which is no whole interval, so slice(1) drops it
            // below.
            frames.push(now - last);
            last = now;
            // The first frame at or past ten seconds ends the run, after its own time has been
            // recorded.
            if (now - start < 10_000) requestAnimationFrame(frame);
            else {
              observer.disconnect();
              done({
                frames,
                longTasks,
                moved: list.scrollTop - startTop,
                writes: (window as unknown as { prefWrites: { writes: number } }).prefWrites.writes,
              });
            }
          };
          requestAnimationFrame(frame);
        }),
    );
    await page.context().close();
    const sorted = [...r.frames.slice(1)].sort((a, b) => a - b);
    // With 600 frames the 50th percentile is index 300 and the 95th index 570; the minimum keeps
    // the index inside the array.
    const pct = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!.toFixed(1);
    return {
      notes: [
        `ten seconds of automatic scrolling through surah 2 at speed 25: ${sorted.length} frames, 50th ${pct(50)} ms, 95th ${pct(95)} ms, ` +
          `99th ${pct(99)} ms, longest ${sorted.at(-1)!.toFixed(1)} ms, ${r.longTasks} long tasks, ${r.writes - before} preference writes, moved ${Math.round(r.moved)} px`,
      ],
    };
  } finally {
    await app.close();
  }
}
