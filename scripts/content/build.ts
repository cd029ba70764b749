/**
 * Writes the app's content files (catalogue, 114 surah documents, search list) from the
 * Quran text of quran-json, the pages of quran-meta and the optional content folder
 * (word meanings, commentary, plain search text), then checks what it wrote.
 */
import { createHash } from "node:crypto";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { findPage, type AyahNo, type Surah } from "quran-meta/hafs";
import { catalogueEntryText, catalogueNames, SURAH_COUNT, type CatalogueEntry } from "../../src/content/catalogue";
import { COMMENTARIES_PATH, SECOND_COMMENTARY_ID, type CarriedCommentaries } from "../../src/content/commentaries";
import { ARTICLE_ROW, decodeMenu, MENU_PATH, menuText } from "../../src/content/mainMenu";
import { RECORDINGS_PATH } from "../../src/content/source";
import {
  arabicIndicDigits,
  hasOpeningFormula,
  OPENING_FORMULA,
  verseBody,
  type VerseRecord,
} from "../../src/content/surahDocument";
import { surahNames } from "../../src/content/surahNames";
import { SEED_PATH, SEED_PLACES, type SeedVerses } from "../../src/marks/markRecords";
import { checkContent, type ContentFiles } from "./check";
import { bareAlef, plainFromUthmani, readJsonFile, readNotice, readVerseLines, requireVerse } from "./sourceFiles";
import { writeTimings } from "./timings";

/** تفسير الجلالين: its source file in the content folder; the folder it is written to is its id. */
export const SECOND_COMMENTARY = { source: "ar.jalalayn.txt", folder: SECOND_COMMENTARY_ID } as const;

export const TOTAL_VERSES = 6236;

export interface SourceSurah {
  id: number;
  verses: { id: number; text: string }[];
}

export interface BuildOptions {
  /** The content folder, or null to build without meanings, commentary and plain search text. */
  contentDir: string | null;
  outDir: string;
  log?: (line: string) => void;
}

export function readQuranText(): SourceSurah[] {
  const require = createRequire(import.meta.url);
  const quran = require("quran-json/dist/quran.json") as SourceSurah[];
  if (quran.length !== SURAH_COUNT) throw new Error(`quran-json holds ${quran.length} surahs, not ${SURAH_COUNT}`);
  return quran;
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

/** Where each verse's meanings, commentary and typed spelling come from; null: none. */
export interface VerseSources {
  /** The glosses of the verse at 1-based `position` in the whole text. */
  meaning: ((position: number) => string | undefined) | null;
  passage: ((surah: number, verse: number) => string) | null;
  plain: ((surah: number, verse: number) => string) | null;
}

export interface ComposedContent {
  catalogue: CatalogueEntry[];
  documents: VerseRecord[][];
  search: string[];
}

/** The plain formula that opens verse 1 of a surah in the plain text. */
const PLAIN_FORMULA = "بسم الله الرحمن الرحيم ";

function withoutPlainFormula(text: string): string {
  return text.startsWith(PLAIN_FORMULA) ? text.slice(PLAIN_FORMULA.length) : text;
}

/** The catalogue, the 114 documents and the search list, in memory. */
/** The verse texts of the first run's marks, from the documents as written. */
export function seedVerses(documents: readonly VerseRecord[][]): SeedVerses {
  const entries = SEED_PLACES.map((place) => {
    const [surah, verse] = place.split(":").map(Number) as [number, number];
    return [place, documents[surah - 1]![verse - 1]!.ayt];
  });
  return Object.fromEntries(entries) as SeedVerses;
}

export function composeContent(
  quran: readonly SourceSurah[],
  { meaning, passage, plain }: VerseSources,
): ComposedContent {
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
    const passages = passage ? commentaryPassages(surah.verses.map((v) => passage(n, v.id))) : null;
    const records = surah.verses.map((v, i): VerseRecord => {
      position++;
      const opening = v.id === 1 && hasOpeningFormula(n) ? `${OPENING_FORMULA} ` : "";
      const ayt = `${opening}${v.text} ${arabicIndicDigits(v.id)}`;
      const record: VerseRecord = {
        ayt,
        noayt: String(v.id),
        nopage: String(findPage(n as Surah, v.id as AyahNo)),
        ...(n === 1 && v.id === 1 ? { nojoz: "1" } : {}),
        m3na: meaningsText(meaning?.(position)),
        ...(passages ? { wundal: passages[i]! } : {}),
      };
      // The formula the text puts before verse 1 is not of that verse: a search for its words
      // must not find the first verse of every surah.
      const searchText = opening
        ? withoutPlainFormula(plain ? bareAlef(plain(n, v.id)) : plainFromUthmani(v.text))
        : plain
          ? bareAlef(plain(n, v.id))
          : plainFromUthmani(verseBody(ayt));
      verseEntries.push(`${searchText}|${n}|${v.id}|${ayt}`);
      return record;
    });
    documents.push(records);
  }
  return { catalogue, documents, search: [...surahEntries, ...verseEntries] };
}

export function buildContent({ contentDir, outDir, log = console.log }: BuildOptions): ContentFiles {
  const quran = readQuranText();
  const sources: VerseSources = { meaning: null, passage: null, plain: null };
  const counts = quran.map((s) => s.verses.length);
  if (contentDir !== null) {
    const meanings = readJsonFile(join(contentDir, "meanings", "muyassar-gharib.json")) as Record<string, string>;
    const commentary = readVerseLines(join(contentDir, "commentary", "ar.muyassar.txt"), counts);
    const plain = readVerseLines(join(contentDir, "search", "quran-simple-clean.txt"), counts);
    sources.meaning = (position) => meanings[String(position)];
    sources.passage = (surah, verse) => requireVerse(commentary, surah, verse);
    sources.plain = (surah, verse) => requireVerse(plain, surah, verse);
  }
  const { catalogue, documents, search } = composeContent(quran, sources);

  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, "surah"), { recursive: true });
  writeFileSync(join(outDir, "catalogue.json"), JSON.stringify(catalogue));
  documents.forEach((records, i) => writeFileSync(join(outDir, "surah", `${i + 1}.json`), JSON.stringify(records)));
  writeFileSync(join(outDir, "search.json"), JSON.stringify(search));
  writeFileSync(join(outDir, SEED_PATH), JSON.stringify(seedVerses(documents)));

  // The second commentary, beside the surah documents, which keep the first as they are.
  const second = contentDir === null ? null : join(contentDir, "commentary", SECOND_COMMENTARY.source);
  const carried: CarriedCommentaries = {};
  if (second !== null && existsSync(second)) {
    const table = readVerseLines(second, counts);
    mkdirSync(join(outDir, SECOND_COMMENTARY.folder), { recursive: true });
    const revision = createHash("sha256");
    quran.forEach((surah) => {
      const text = JSON.stringify(commentaryPassages(surah.verses.map((v) => requireVerse(table, surah.id, v.id))));
      revision.update(text);
      writeFileSync(join(outDir, SECOND_COMMENTARY.folder, `${surah.id}.json`), text);
    });
    carried[SECOND_COMMENTARY_ID] = { revision: revision.digest("hex").slice(0, 16), notice: readNotice(second) };
  }
  writeFileSync(join(outDir, COMMENTARIES_PATH), JSON.stringify(carried));
  const plain = sources.plain;
  writeTimings(
    contentDir,
    outDir,
    {
      documents,
      plainWords: (surah, verse) => (plain ? withoutPlainFormula(plain(surah, verse)).split(" ") : []),
    },
    log,
  );

  const files = checkContent(outDir, { withCommentary: sources.passage !== null });
  log(
    `content: ${files.documents.length} surahs, ${documents.flat().length} verses, ${files.search.length} search entries` +
      (contentDir === null ? "; no content folder: built without word meanings and commentary" : ` from ${contentDir}`),
  );
  return files;
}

/**
 * The recordings travel with the content folder when it has them (audio/, named as the app
 * asks for them: the verses' SSSVVV.amr and the side lists' own); the site serves them
 * under assets/audio/.
 */
export function copyRecordings(
  contentDir: string | null,
  outDir: string,
  log: (line: string) => void = console.log,
): number {
  rmSync(outDir, { recursive: true, force: true });
  if (contentDir === null) return 0;
  const from = join(contentDir, "audio");
  if (!existsSync(from)) return 0;
  const names = readdirSync(from).filter((n) => /\.(amr|mp3)$/i.test(n));
  mkdirSync(outDir, { recursive: true });
  for (const n of names) copyFileSync(join(from, n), join(outDir, n));
  log(`content: ${names.length} recordings from ${from}`);
  return names.length;
}

/** What the app asks to know whether the build carries the verse recordings. */
export function writeRecordingsManifest(audioDir: string, contentOut: string): void {
  const verses =
    existsSync(audioDir) && readdirSync(audioDir).some((n) => /^\d{6}\.amr$/.test(n) && n !== "000000.amr");
  writeFileSync(join(contentOut, RECORDINGS_PATH), JSON.stringify({ verses }));
}

/**
 * The home menu with the article of its third row, which travels with the content folder
 * as side/article.txt (plain text with line breaks); without it the row has no text.
 */
export function writeMenu(contentDir: string | null, outDir: string): boolean {
  const article = contentDir === null ? null : join(contentDir, "side", "article.txt");
  const text = article !== null && existsSync(article) ? readFileSync(article, "utf8").replace(/\r\n/g, "\n") : "";
  const menu = decodeMenu(menuText).map((row, i) => (i === ARTICLE_ROW ? { ...row, text } : row));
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
    if (from === null || !existsSync(from)) {
      writeFileSync(join(outDir, name), "[]");
      continue;
    }
    if (!Array.isArray(readJsonFile(from))) throw new Error(`${from}: not a list`);
    writeFileSync(join(outDir, name), readFileSync(from, "utf8"));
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

/**
 * Puts a folder built and checked aside in the place of the one before it, in two renames,
 * so that a build that fails on the way leaves the previous output as it was.
 */
export function promote(staged: string, target: string): void {
  const old = `${target}.old`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(target)) renameSync(target, old);
  // A build without recordings or a book has nothing to put there.
  if (existsSync(staged)) renameSync(staged, target);
  rmSync(old, { recursive: true, force: true });
}

/** The folder a build writes before it is promoted in place of `target`. */
export const stagingOf = (target: string) => `${target}.new`;

/**
 * The whole content build into `publicDir` (content/, assets/audio/, assets/docs/). Each part
 * is written beside its folder and checked first; only a build that got through whole takes
 * the place of the one before, so a failure leaves the previous output as it was.
 */
export function buildAll(
  contentDir: string | null,
  publicDir: string,
  log: (line: string) => void = console.log,
): void {
  const targets = [
    join(publicDir, "content"),
    join(publicDir, "assets", "audio"),
    join(publicDir, "assets", "docs"),
  ] as const;
  const [content, audio, docs] = targets.map(stagingOf) as [string, string, string];
  try {
    buildContent({ contentDir, outDir: content, log });
    copyRecordings(contentDir, audio, log);
    writeRecordingsManifest(audio, content);
    writeMenu(contentDir, content);
    writeSideLists(contentDir, content);
    copyBook(contentDir, docs);
    for (const target of targets) promote(stagingOf(target), target);
  } finally {
    for (const target of targets) rmSync(stagingOf(target), { recursive: true, force: true });
  }
}
