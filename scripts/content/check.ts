/** Reads the written content back through the app's own decoders and fails on any broken invariant. */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import {
  catalogueName,
  catalogueNames,
  decodeCatalogue,
  SURAH_COUNT,
  verseCount,
  type Catalogue,
} from "../../src/content/catalogue";
import {
  COMMENTARIES_PATH,
  decodeCommentaries,
  decodePassages,
  passagesPath,
  SECOND_COMMENTARY_ID,
} from "../../src/content/commentaries";
import { SEARCH_ENTRY_COUNT, searchFields } from "../../src/content/search";
import {
  asciiDigits,
  decodeDocument,
  hasOpeningFormula,
  numberDigits,
  OPENING_FORMULA,
  verseBody,
  type SurahDocument,
} from "../../src/content/surahDocument";
import { decodeSeedVerses, SEED_PATH, SEED_PLACES } from "../../src/marks/markRecords";

export interface ContentFiles {
  catalogue: Catalogue;
  /**
   * Index 0 is surah 1, and within a document index 0 is verse 1.
   */
  documents: SurahDocument[];
  search: string[];
}

const TOTAL = 6236;

/**
 * Problems are collected and thrown together at the end, so one run shows several at once. A file
 * that cannot be read ends the check at its own error instead. withCommentary works both ways:
 * true demands wundal on each record, false forbids it.
 */
export function checkContent(outDir: string, { withCommentary }: { withCommentary: boolean }): ContentFiles {
  const problems: string[] = [];
  const fail = (what: string) => {
    // The cap keeps a fault that repeats over thousands of verses from flooding the message; the
    // first 20 are kept.
    if (problems.length < 20) problems.push(what);
  };
  const read = (path: string) => readFileSync(join(outDir, path), "utf8");

  const catalogue = decodeCatalogue(read("catalogue.json"));
  if (catalogue.length !== SURAH_COUNT) fail(`catalogue has ${catalogue.length} entries`);
  const documents: SurahDocument[] = [];
  let total = 0;
  for (let n = 1; n <= SURAH_COUNT; n++) {
    const doc = decodeDocument(read(`surah/${n}.json`));
    documents.push(doc);
    total += doc.length;
    if (catalogueName(catalogue, n) !== catalogueNames[n - 1]) fail(`catalogue name of ${n}`);
    if (verseCount(catalogue, n) !== doc.length) fail(`catalogue count of ${n} is not ${doc.length}`);
    // Starts again for each surah, so page order is checked within a surah and not across two.
    let lastPage = 0;
    doc.forEach((r, i) => {
      const where = `${n}:${i + 1}`;
      const keys = Object.keys(r).join(",");
      const expected = [
        "ayt",
        "noayt",
        "nopage",
        ...(r.nojoz !== undefined ? ["nojoz"] : []),
        "m3na",
        ...(withCommentary ? ["wundal"] : []),
      ];
      // Compares names and order in one string, so a missing, additional or misplaced field fails
      // alike.
      if (keys !== expected.join(",")) fail(`${where} keys ${keys}`);
      if (Object.values(r).some((v) => typeof v !== "string")) fail(`${where} holds a value that is not a string`);
      if (r.noayt !== String(i + 1)) fail(`${where} noayt ${r.noayt}`);
      // The number is stored twice, as plain digits in noayt and as Arabic-Indic digits at the end
      // of ayt; "٢٥٥" has to read back as "255".
      if (asciiDigits(numberDigits(r.ayt)) !== r.noayt) fail(`${where} number suffix of ayt`);
      if (/[\n\r]/.test(r.ayt)) fail(`${where} ayt holds a line break`);
      const page = Number(r.nopage);
      // Equal pages pass, since many verses share one; page 1 after page 50 fails, as do 0 and
      // 605.
      if (!/^\d+$/.test(r.nopage) || page < 1 || page > 604 || page < lastPage) fail(`${where} page ${r.nopage}`);
      lastPage = page;
      // The field must be there on 1:1 and nowhere else, and its value must be "1".
      if ((r.nojoz !== undefined) !== (n === 1 && i === 0) || (r.nojoz !== undefined && r.nojoz !== "1"))
        fail(`${where} nojoz`);
      // quran-json orders shadda before the vowel in 1:1; the formula we prepend elsewhere is in
      // canonical order, so the two are compared canonically.
      const opens = r.ayt.normalize("NFC").startsWith(OPENING_FORMULA.normalize("NFC"));
      // Surah 1 is included because its first verse is the formula itself; 9 is the one surah that
      // opens without it.
      const shouldOpen = i === 0 && n !== 9;
      if (opens !== shouldOpen) fail(`${where} opening formula ${opens ? "present" : "missing"}`);
      if (n === 1 && i === 0 && verseBody(r.ayt).normalize("NFC") !== OPENING_FORMULA.normalize("NFC"))
        fail("1:1 is not the opening formula");
      // Compared without normalizing, because here the build itself puts this exact constant and a
      // blank in front of the verse.
      if (i === 0 && hasOpeningFormula(n) && !r.ayt.startsWith(`${OPENING_FORMULA} `))
        fail(`${where} formula not followed by a blank`);
      // Takes "(5) text" and "(2 - 4) text"; the final dot demands at least one character after
      // the blank.
      if (withCommentary && !/^\(\d+( - \d+)?\) ./.test(r.wundal ?? "")) fail(`${where} commentary reference`);
    });
  }
  if (total !== TOTAL) fail(`${total} verse records, not ${TOTAL}`);
  const seed = decodeSeedVerses(read(SEED_PATH));
  for (const place of SEED_PLACES) {
    const [s, v] = place.split(":").map(Number) as [number, number];
    if (seed?.[place] !== documents[s - 1]?.[v - 1]?.ayt) fail(`seed verse ${place} is not the document's`);
  }

  const search = JSON.parse(read("search.json")) as string[];
  if (search.length !== SEARCH_ENTRY_COUNT) fail(`search list has ${search.length} entries`);
  // Runs on through both loops: the surah entries take 0 to 113 and the verses follow from 114, in
  // document order.
  let k = 0;
  for (let n = 1; n <= SURAH_COUNT; n++, k++) {
    const f = searchFields(search[k] ?? "");
    if (f.surah !== n || f.verse !== 0 || !f.text.startsWith("سورة ")) fail(`search entry ${k} is not surah ${n}`);
  }
  documents.forEach((doc, s) =>
    doc.forEach((r, i) => {
      const entry = search[k++] ?? "";
      const f = searchFields(entry);
      // Exactly four fields, because a "|" inside a verse would shift what the app reads. The
      // displayed text must equal the document's ayt, so a search result and the reading screen
      // agree.
      if (
        entry.split("|").length !== 4 ||
        f.surah !== s + 1 ||
        f.verse !== i + 1 ||
        f.display !== r.ayt ||
        f.text === ""
      )
        fail(`search entry ${k - 1} is not ${s + 1}:${i + 1}`);
    }),
  );

  // The second commentary, when the build wrote one: a passage for every verse, none empty,
  // each opened by its verse reference, and its notice kept apart.
  const second = join(outDir, SECOND_COMMENTARY_ID);
  if (existsSync(second)) {
    let passages = 0;
    documents.forEach((doc, s) => {
      const file = join(outDir, passagesPath(s + 1)!);
      // A missing file counts as an empty list and is reported as a mismatch with its surah number
      // instead of throwing.
      const list = existsSync(file) ? decodePassages(readFileSync(file, "utf8")) : [];
      // Leaves this surah's passages uncounted, so the total below is then reported as well.
      if (list.length !== doc.length) return fail(`second commentary of surah ${s + 1} does not match its verses`);
      list.forEach((p, i) => {
        passages++;
        if (typeof p !== "string" || !/^\(\d+( - \d+)?\) \S/.test(p))
          fail(`second commentary ${s + 1}:${i + 1} is empty or unreferenced`);
        else if (p.includes("#====")) fail(`second commentary ${s + 1}:${i + 1} holds the notice`);
      });
    });
    if (passages !== TOTAL) fail(`second commentary has ${passages} passages, not ${TOTAL}`);
    const carried = decodeCommentaries(readFileSync(join(outDir, COMMENTARIES_PATH), "utf8"))[SECOND_COMMENTARY_ID];
    // The optional chain makes a missing entry fail in the same way as a notice without its
    // source.
    if (!carried?.notice.includes("Tanzil.net")) fail("second commentary's notice is missing");
  }

  if (problems.length > 0) throw new Error(`content check failed:\n  ${problems.join("\n  ")}`);
  return { catalogue, documents, search };
}
