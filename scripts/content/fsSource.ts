import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ContentSource } from "../../src/content/source";

/** The folder the content build writes into and the site serves as content/. */
export const builtContentDir = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "public", "content");

/** Content files read from a folder, as the site would serve them. */
export function folderSource(dir: string = builtContentDir): ContentSource {
  return { text: (path) => readFile(join(dir, path), "utf8") };
}
