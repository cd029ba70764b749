import { afterAll, beforeAll, expect, it } from "vitest";
import { startApp, type App } from "./harness";

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

it("serves the app right to left in Arabic, with its content files", async () => {
  const context = await app.newContext();
  const page = await context.newPage();
  await page.goto(app.url);
  await expect.poll(() => page.title()).toBe("مصحف Wundal");
  expect(await page.getAttribute("html", "dir")).toBe("rtl");
  expect(await page.getAttribute("html", "lang")).toBe("ar");
  const lastSurah = await page.evaluate(async () => {
    const response = await fetch("content/surah/114.json");
    return (await response.json()) as { noayt: string }[];
  });
  expect(lastSurah.map((r) => r.noayt)).toEqual(["1", "2", "3", "4", "5", "6"]);
  await context.close();
});
