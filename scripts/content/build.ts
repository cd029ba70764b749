/**
 * Writes the app's content files (catalogue, 114 surah documents, search list) from the
 * Quran text of quran-json, the pages of quran-meta and the optional content folder
 * (word meanings, commentary, plain search text), then checks what it wrote.
 */
import { createRequire } from "node:module";
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { findPage, type AyahNo, type Surah } from "quran-meta/hafs";
import {
  catalogueEntryText,
  catalogueNames,
  SURAH_COUNT,
  type CatalogueEntry,
} from "../../src/content/catalogue";
import {
  arabicIndicDigits,
  hasOpeningFormula,
  OPENING_FORMULA,
  verseBody,
  type VerseRecord,
} from "../../src/content/surahDocument";
import { surahNames } from "../../src/content/surahNames";
import { decodeMenu, MENU_PATH, menuText } from "../../src/content/mainMenu";
import { checkContent, type ContentFiles } from "./check";

export const TOTAL_VERSES = 6236;

interface SourceSurah {
  id: number;
  verses: { id: number; text: string }[];
}

export interface BuildOptions {
  /** The content folder, or null to build without meanings, commentary and plain search text. */
  contentDir: string | null;
  outDir: string;
  log?: (line: string) => void;
}

/** Keyed "surah|verse". */
type VerseTable = Map<string, string>;

const key = (surah: number, verse: number) => `${surah}|${verse}`;

function readQuranText(): SourceSurah[] {
  const require = createRequire(import.meta.url);
  const quran = require("quran-json/dist/quran.json") as SourceSurah[];
  if (quran.length !== SURAH_COUNT) throw new Error(`quran-json holds ${quran.length} surahs, not ${SURAH_COUNT}`);
  return quran;
}

/** Lines "surah|verse|text" up to the notice block that starts with "#". */
function readVerseLines(path: string): VerseTable {
  const table: VerseTable = new Map();
  for (const line of readFileSync(path, "utf8").split("\n")) {
    if (line.startsWith("#")) break;
    if (line.trim() === "") continue;
    const first = line.indexOf("|");
    const second = line.indexOf("|", first + 1);
    if (first < 0 || second < 0) throw new Error(`${path}: not "surah|verse|text": ${line.slice(0, 60)}`);
    table.set(key(Number(line.slice(0, first)), Number(line.slice(first + 1, second))), line.slice(second + 1));
  }
  return table;
}

function requireVerse(table: VerseTable, surah: number, verse: number, what: string): string {
  const text = table.get(key(surah, verse));
  if (text === undefined) throw new Error(`${what} has no entry for ${surah}:${verse}`);
  return text;
}

/**
 * The gloss source writes "﴿phrase﴾: meaning", with a few stray "::" and ":." after the
 * bracket; each becomes one blank so every line reads "﴿phrase﴾ meaning".
 */
export function glossLine(line: string): string {
  return line.replace(/﴾[:.]*:[:.]*[ \t]*/, "﴾ ").trimEnd();
}

export function meaningsText(source: string | undefined): string {
  return source === undefined ? "" : source.split("\n").map(glossLine).join("\n");
}

/**
 * The commentary passage of each verse of one surah, opened by its verse reference. The
 * source repeats one passage on every verse it explains; such a run of consecutive verses
 * is referenced as "(first - last)" on each of them.
 */
export function commentaryPassages(passages: readonly string[]): string[] {
  const out: string[] = [];
  let start = 0;
  while (start < passages.length) {
    let end = start;
    while (end + 1 < passages.length && passages[end + 1] === passages[start]) end++;
    const reference = start === end ? `(${start + 1})` : `(${start + 1} - ${end + 1})`;
    for (let i = start; i <= end; i++) out.push(`${reference} ${passages[start]}`);
    start = end + 1;
  }
  return out;
}

/** The plain letters people type, when no plain text is at hand: marks and small letters dropped. */
export function plainFromUthmani(text: string): string {
  return text
    .replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u2009]/g, "")
    .replace(/[\u0671\u0622\u0623\u0625]/g, "ا")
    .replace(/\s+/g, " ")
    .trim();
}

export function bareAlef(text: string): string {
  return text.replace(/[\u0622\u0623\u0625]/g, "ا");
}

export function buildContent({ contentDir, outDir, log = console.log }: BuildOptions): ContentFiles {
  const quran = readQuranText();
  let meanings: Record<string, string> | null = null;
  let commentary: VerseTable | null = null;
  let plain: VerseTable | null = null;
  if (contentDir !== null) {
    meanings = JSON.parse(readFileSync(join(contentDir, "meanings", "muyassar-gharib.json"), "utf8")) as Record<string, string>;
    commentary = readVerseLines(join(contentDir, "commentary", "ar.muyassar.txt"));
    plain = readVerseLines(join(contentDir, "search", "quran-simple-clean.txt"));
  }

  const catalogue: CatalogueEntry[] = [];
  const documents: VerseRecord[][] = [];
  const surahEntries: string[] = [];
  const verseEntries: string[] = [];
  let position = 0;

  for (const surah of quran) {
    const n = surah.id;
    const count = surah.verses.length;
    catalogue.push({ sorah: catalogueEntryText(catalogueNames[n - 1]!, count) });
    surahEntries.push(
      `${bareAlef(`سورة ${surahNames[n - 1]}`)}|${n}|0|سورة ${surahNames[n - 1]} آياتها ${count} ترتيبها ${n}`,
    );
    const passages = commentary
      ? commentaryPassages(surah.verses.map((v) => requireVerse(commentary, n, v.id, "the commentary")))
      : null;
    const records = surah.verses.map((v, i): VerseRecord => {
      position++;
      const opening = v.id === 1 && hasOpeningFormula(n) ? `${OPENING_FORMULA} ` : "";
      const ayt = `${opening}${v.text} ${arabicIndicDigits(v.id)}`;
      const record: VerseRecord = {
        ayt,
        noayt: String(v.id),
        nopage: String(findPage(n as Surah, v.id as AyahNo)),
        ...(n === 1 && v.id === 1 ? { nojoz: "1" } : {}),
        m3na: meaningsText(meanings?.[String(position)]),
        ...(passages ? { wundal: passages[i]! } : {}),
      };
      const searchText = plain ? bareAlef(requireVerse(plain, n, v.id, "the plain text")) : plainFromUthmani(verseBody(ayt));
      verseEntries.push(`${searchText}|${n}|${v.id}|${ayt}`);
      return record;
    });
    documents.push(records);
  }

  const search = [...surahEntries, ...verseEntries];
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, "surah"), { recursive: true });
  writeFileSync(join(outDir, "catalogue.json"), JSON.stringify(catalogue));
  documents.forEach((records, i) => writeFileSync(join(outDir, "surah", `${i + 1}.json`), JSON.stringify(records)));
  writeFileSync(join(outDir, "search.json"), JSON.stringify(search));

  const files = checkContent(outDir, { withCommentary: commentary !== null });
  log(
    `content: ${files.documents.length} surahs, ${position} verses, ${files.search.length} search entries` +
      (contentDir === null ? "; no content folder: built without word meanings and commentary" : ` from ${contentDir}`),
  );
  return files;
}

/**
 * The recordings travel with the content folder when it has them (audio/*.amr, named as
 * the app asks for them); the site serves them under assets/audio/.
 */
export function copyRecordings(contentDir: string | null, outDir: string, log: (line: string) => void = console.log): number {
  rmSync(outDir, { recursive: true, force: true });
  if (contentDir === null) return 0;
  const from = join(contentDir, "audio");
  if (!existsSync(from)) return 0;
  const names = readdirSync(from).filter((n) => /^\d{6}\.amr$/.test(n));
  mkdirSync(outDir, { recursive: true });
  for (const n of names) copyFileSync(join(from, n), join(outDir, n));
  log(`content: ${names.length} recordings from ${from}`);
  return names.length;
}

/**
 * The home menu with the article of its third row, which travels with the content folder
 * as side/article.txt (plain text with line breaks); without it the row has no text.
 */
export function writeMenu(contentDir: string | null, outDir: string): boolean {
  const article = contentDir === null ? null : join(contentDir, "side", "article.txt");
  const text = article !== null && existsSync(article) ? readFileSync(article, "utf8").replace(/\r\n/g, "\n") : "";
  const menu = decodeMenu(menuText).map((row, i) => (i === 2 ? { ...row, text } : row));
  writeFileSync(join(outDir, MENU_PATH), JSON.stringify(menu));
  return text !== "";
}

/**
 * The two side lists travel with the content folder as side/supplications.json and
 * side/introductions.json, in the app's list formats; without them each list is empty.
 */
export function writeSideLists(contentDir: string | null, outDir: string): void {
  for (const name of ["supplications.json", "introductions.json"]) {
    const from = contentDir === null ? null : join(contentDir, "side", name);
    const text = from !== null && existsSync(from) ? readFileSync(from, "utf8") : "[]";
    JSON.parse(text);
    writeFileSync(join(outDir, name), text);
  }
}

/** The book travels with the content folder as docs/d1.pdf; the site serves it as assets/docs/d1.pdf. */
export function copyBook(contentDir: string | null, outDir: string): boolean {
  rmSync(outDir, { recursive: true, force: true });
  const from = contentDir === null ? null : join(contentDir, "docs", "d1.pdf");
  if (from === null || !existsSync(from)) return false;
  mkdirSync(outDir, { recursive: true });
  copyFileSync(from, join(outDir, "d1.pdf"));
  return true;
}

/** The folder named by QURAN_CONTENT_DIR, else ../shared/content; null when it is not there. */
export function resolveContentDir(projectRoot: string, env: NodeJS.ProcessEnv = process.env): string | null {
  const named = env.QURAN_CONTENT_DIR;
  const dir = named !== undefined && named !== "" ? named : join(projectRoot, "..", "shared", "content");
  return existsSync(dir) ? dir : null;
}
