import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildContent, copyBook, copyRecordings, resolveContentDir, writeMenu, writeSideLists } from "./content/build";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const named = process.env.QURAN_CONTENT_DIR;
const contentDir = resolveContentDir(root);
if (contentDir === null && named) console.log(`content: QURAN_CONTENT_DIR=${named} is not a folder`);
try {
  buildContent({ contentDir, outDir: join(root, "public", "content") });
  copyRecordings(contentDir, join(root, "public", "assets", "audio"));
  writeMenu(contentDir, join(root, "public", "content"));
  writeSideLists(contentDir, join(root, "public", "content"));
  copyBook(contentDir, join(root, "public", "assets", "docs"));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
