/**
 * Screenshots of the built app for a look by eye: home and surah 2, light and dark, on a
 * phone-sized and a desktop-sized window. Run after `npm run build`:
 *   npx tsx scripts/screenshots.ts [out-dir]
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { startApp } from "../e2e/harness";

const out = process.argv[2] ?? "screenshots";
mkdirSync(out, { recursive: true });
const app = await startApp();
const sizes = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } };
for (const [size, viewport] of Object.entries(sizes)) {
  for (const scheme of ["light", "dark"] as const) {
    const context = await app.newContext({ viewport, colorScheme: scheme });
    await context.addInitScript(() => {
      localStorage.setItem("pref:LastEntry", JSON.stringify({ type: "string", value: "2|24", order: 1 }));
      localStorage.setItem("pref:isSwitchedFT_help", JSON.stringify({ type: "bool", value: false, order: 2 }));
    });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.log("page error:", e.message));
    await page.goto(app.url);
    await page.getByText("آخر دخول").waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(out, `home-${size}-${scheme}.png`) });
    await page.getByText("آخر دخول").click();
    await page.locator('[data-screen="viewSorah"] [aria-current="true"]').waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(out, `surah2-${size}-${scheme}.png`) });
    await context.close();
  }
}
await app.close();
console.log(`screenshots in ${out}`);
