/*
 * Measures the built content on disk, both as ratios against a baseline and as a table of sizes.
 * One ratio weighs the second commentary's gzipped bytes against the files listed in the built
 * service worker; the other times the app's decoding of a surah against a bare parse of the same
 * text. Everything is read from build output, so a build has to come first.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { builtContentDir } from "../scripts/content/fsSource";
import { SECOND_COMMENTARY_ID } from "../src/content/commentaries";
import { decodeDocument } from "../src/content/surahDocument";
import { printTable, timeRatio, type Ratio } from "./lib";

const dist = resolve(import.meta.dirname, "..", "dist");
/**
 * Each file is compressed on its own, so a sum of these is a sum of separate responses, not the
 * size of one archive.
 */
const gzipOf = (path: string) => gzipSync(readFileSync(path)).length;

/**
 * What a first visit's service worker fetches, gzipped, against the same with the second
 * commentary in it, and what the difference costs on the shaped phone link (1.6 Mbit/s).
 */
function precacheRatio(): Ratio {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  // The match needs key and value in double quotes with no space around the colon.
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
  // The page is kept under the address it is opened at ("./"): its file is index.html.
  const precache = urls.reduce((n, u) => n + gzipOf(join(dist, u.endsWith("/") ? `${u}index.html` : u)), 0);
  const second = files(join(builtContentDir, SECOND_COMMENTARY_ID)).reduce((n, f) => n + gzipOf(f), 0);
  // With 400,000 B precached and 100,000 B more, the value is 1.25 and the added time 0.5 s.
  return {
    name: "first visit's precache with the second commentary",
    baseline: "the precache as built (kept when chosen)",
    value: (precache + second) / precache,
    detail: `+${second} B over ${precache} B in ${urls.length} files; +${((second * 8) / 1.6e6).toFixed(1)} s on a 1.6 Mbit/s link`,
  };
}

export function contentRatios(): Ratio[] {
  // Read ahead of the timing, so this disk read counts for neither side.
  const text = readFileSync(join(builtContentDir, "surah", "2.json"), "utf8");
  return [
    precacheRatio(),
    timeRatio(
      "decode surah 2 (content layer)",
      "JSON.parse of its text",
      () => decodeDocument(text),
      () => JSON.parse(text),
    ),
  ];
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

export function printContentSizes(): void {
  // Paths not ending in digits and ".json" get -1, ahead of numbered ones of equal length.
  const byNumber = (p: string) => Number(/(\d+)\.json$/.exec(p)?.[1] ?? -1);
  // Length goes first so that 2.json precedes 10.json within a folder.
  const all = files(builtContentDir).sort(
    (a, b) => a.length - b.length || byNumber(a) - byNumber(b) || a.localeCompare(b),
  );
  let raw = 0;
  let gz = 0;
  const rows = all.map((path) => {
    const bytes = readFileSync(path);
    const zipped = gzipSync(bytes).length;
    raw += bytes.length;
    gz += zipped;
    return [`content/${relative(builtContentDir, path)}`, String(bytes.length), String(zipped)];
  });
  // The sums are filled while the rows are mapped, so the total must follow.
  rows.push(["total", String(raw), String(gz)]);
  printTable(["content file", "bytes", "gzip bytes"], rows);
}
