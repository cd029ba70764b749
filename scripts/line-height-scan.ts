/**
 * Lays out every verse of the built app as the reading list does, at a line height, a column
 * width and font sizes, and counts where the ink of one line touches the ink of the next:
 * the measure the Quran text's line height was chosen by. Run after a build:
 *
 *   npx tsx scripts/line-height-scan.ts [line height] [column width] [sizes]
 *   npx tsx scripts/line-height-scan.ts 2.6 748 20,30,50
 */
import { readFileSync } from "node:fs";
import { startApp } from "../e2e/harness";
import { inkFaults } from "../e2e/ink";
import { UTHMANIC_FONT } from "../src/widgets/colors";
import { numberKeptWithVerse, uthmanicForDisplay } from "../src/widgets/uthmanic";

const lineHeight = Number(process.argv[2] ?? "2.6");
const width = Number(process.argv[3] ?? "396");
const sizes = (process.argv[4] ?? "20,30,50").split(",").map(Number);

const app = await startApp();
try {
  const context = await app.newContext({ viewport: { width: width + 16, height: 4000 } });
  const page = await context.newPage();
  await page.goto(app.url);
  await page.getByText("آخر دخول").waitFor();
  // tsx names the functions it hands to the page with a helper the page lacks.
  await page.evaluate("globalThis.__name = (f) => f");
  for (const size of sizes) {
    const faults: string[] = [];
    for (let surah = 1; surah <= 114; surah++) {
      const doc = JSON.parse(readFileSync(`dist/content/surah/${surah}.json`, "utf8")) as { ayt: string }[];
      const texts = doc.map((d) => uthmanicForDisplay(numberKeptWithVerse(d.ayt)));
      // As many verses at a time as the window holds: only what is in view is looked at.
      for (let at = 0; at < texts.length;) {
        const next = await page.evaluate(
          async ({ texts, at, size, lineHeight, width, font }) => {
            let host = document.getElementById("scan");
            if (!host) {
              host = document.createElement("div");
              host.id = "scan";
              host.style.cssText = "position:fixed;top:0;left:0;z-index:9999;background:#fff";
              document.body.append(host);
            }
            host.replaceChildren();
            let k = at;
            for (; k < texts.length; k++) {
              const text = texts[k]!;
              const blank = text.lastIndexOf("\u00a0");
              const verse = document.createElement("div");
              verse.className = "scanned";
              verse.style.cssText = `width:${width}px;font-family:${font};font-size:${size}px;text-align:center;line-height:${lineHeight};padding-bottom:1em`;
              const body = document.createElement("span");
              body.textContent = text.slice(0, blank);
              const number = document.createElement("span");
              number.style.fontSize = `${size + 5}px`;
              number.textContent = text.slice(blank);
              verse.append(body, number);
              host.append(verse);
              await document.fonts.load(`${size}px ${font}`, text);
              if (host.getBoundingClientRect().bottom > innerHeight) {
                if (k > at) verse.remove();
                else k++;
                break;
              }
            }
            return k;
          },
          { texts, at, size, lineHeight, width, font: UTHMANIC_FONT },
        );
        const found = await inkFaults(page, [{ name: `${surah}:${at + 1}…`, text: ".scanned", row: ".scanned" }]);
        faults.push(...found.filter((f) => f.includes("touches")));
        at = next;
      }
    }
    console.log(`${size} px, line height ${lineHeight}, column ${width} px: ${faults.length} lines touch`);
    for (const f of faults) console.log(`  ${f}`);
  }
} finally {
  await app.close();
}
