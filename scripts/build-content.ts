/*
 * Runs the whole content build into the project's public folder and ends with exit code 1 and the
 * error's message on the console when the build throws.
 */
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildAll, resolveContentDir } from "./content/build";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const named = process.env.QURAN_CONTENT_DIR;
const contentDir = resolveContentDir(root);
if (contentDir === null && named) console.log(`content: QURAN_CONTENT_DIR=${named} is not a folder`);
try {
  buildAll(contentDir, join(root, "public"));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
