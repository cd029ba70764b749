import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { builtContentDir } from "../scripts/content/fsSource";
import { decodeDocument } from "../src/content/surahDocument";
import { printTable, timeRatio, type Ratio } from "./lib";

export function contentRatios(): Ratio[] {
  const text = readFileSync(join(builtContentDir, "surah", "2.json"), "utf8");
  return [
    timeRatio(
      "decode surah 2 (content layer)",
      "JSON.parse of its text",
      () => decodeDocument(text),
      () => JSON.parse(text),
    ),
  ];
}

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

export function printContentSizes(): void {
  const byNumber = (p: string) => Number(/(\d+)\.json$/.exec(p)?.[1] ?? -1);
  const all = files(builtContentDir).sort((a, b) => a.length - b.length || byNumber(a) - byNumber(b) || a.localeCompare(b));
  let raw = 0;
  let gz = 0;
  const rows = all.map((path) => {
    const bytes = readFileSync(path);
    const zipped = gzipSync(bytes).length;
    raw += bytes.length;
    gz += zipped;
    return [`content/${relative(builtContentDir, path)}`, String(bytes.length), String(zipped)];
  });
  rows.push(["total", String(raw), String(gz)]);
  printTable(["content file", "bytes", "gzip bytes"], rows);
}
