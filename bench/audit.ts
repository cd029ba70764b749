/**
 * The outside audit: Lighthouse's mobile run (its simulated mid-range phone on a slow 4G
 * link) against the built app as it is served, a first visit. Prints the four scores and the
 * metrics behind the performance score, and fails when a score is under its aim.
 * Run: npm run audit (after npm run build).
 */
import { resolve } from "node:path";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { preview } from "vite";
import { chromiumPath } from "../e2e/harness";

const AIMS: Record<string, number> = { performance: 0.95, accessibility: 1, "best-practices": 1, seo: 1 };
const METRICS = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
  "speed-index",
];

const root = resolve(import.meta.dirname, "..");
const server = await preview({ root, logLevel: "silent", preview: { port: 0, host: "127.0.0.1" } });
const address = server.httpServer.address();
if (address === null || typeof address === "string") throw new Error("preview server has no port");
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: [
    "--headless=new",
    "--disable-gpu",
    // This machine's network is closed: Chromium's own background requests only fail.
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ],
});
let failed = false;
try {
  const runs = Number(process.env.AUDIT_RUNS ?? 1);
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(`http://127.0.0.1:${address.port}/`, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
    });
    const lhr = result!.lhr;
    const scores = Object.entries(lhr.categories).map(([id, c]) => {
      const score = c.score ?? 0;
      if (score < (AIMS[id] ?? 0)) failed = true;
      return `${id} ${Math.round(score * 100)} (aim ${Math.round((AIMS[id] ?? 0) * 100)})`;
    });
    console.log(`Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}: ${scores.join(", ")}`);
    console.log(`  ${METRICS.map((m) => `${m} ${lhr.audits[m]?.displayValue ?? "?"}`).join(", ")}`);
  }
} finally {
  chrome.kill();
  await server.close();
}
process.exit(failed ? 1 : 0);
