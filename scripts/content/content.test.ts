/*
 * Builds the content once into a temporary folder and reads it back, mostly through the app's own
 * loaders, so the expected values cover writing and decoding together. The catalogue is loaded in
 * the same setup and shared by the suites. No case writes to the folder, so their order does not
 * matter. The expectations on glosses, commentary and typed spelling need the content folder:
 * without one the build still succeeds, but those cases fail.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogueName, displayName, SURAH_COUNT, verseCount, type Catalogue } from "../../src/content/catalogue";
import { COMMENTARIES_PATH, decodeCommentaries } from "../../src/content/commentaries";
import { matchEntries, normalizeQuery, searchFields } from "../../src/content/search";
import { loadCatalogue, loadDocument, loadSearchList } from "../../src/content/source";
import { glosses, numberDigits, numberSuffix, OPENING_FORMULA, verseBody } from "../../src/content/surahDocument";
import { buildContent, resolveContentDir } from "./build";
import { folderSource } from "./fsSource";

// What the build makes of the real sources: the text, the shared folder's glosses,
// commentary and typed spelling.
const temp = mkdtempSync(join(tmpdir(), "content-real-"));
const source = folderSource(temp);
/**
 * Set in beforeAll, so it may be read inside a case but not in a describe body or a case table,
 * which are evaluated earlier.
 */
let catalogue: Catalogue;
beforeAll(async () => {
  buildContent({
    contentDir: resolveContentDir(resolve(import.meta.dirname, "..", "..")),
    outDir: temp,
    log: () => {},
  });
  catalogue = await loadCatalogue(source);
});
afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe("catalogue", () => {
  // Each row gives the stored name and then the displayed one. They differ only for surah 3, where
  // the stored hyphen is shown as a blank.
  it.each([
    [1, "الفاتحة", "الفاتحة", 7],
    [3, "آل-عمران", "آل عمران", 200],
    [78, "النبأ", "النبأ", 40],
    [82, "الإنفطار", "الإنفطار", 19],
    [84, "الإنشقاق", "الإنشقاق", 25],
    [114, "الناس", "الناس", 6],
  ])("entry %i is %s (%s), %i verses", (n, name, display, count) => {
    expect(catalogueName(catalogue, n)).toBe(name);
    expect(displayName(catalogueName(catalogue, n)!)).toBe(display);
    expect(verseCount(catalogue, n)).toBe(count);
  });

  it("counts 6236 verses over its 114 entries, and knows no surah 0 or 115", () => {
    let sum = 0;
    for (let n = 1; n <= SURAH_COUNT; n++) sum += verseCount(catalogue, n)!;
    expect(catalogue).toHaveLength(114);
    expect(sum).toBe(6236);
    expect(catalogueName(catalogue, 0)).toBeUndefined();
    expect(verseCount(catalogue, 115)).toBeUndefined();
  });

  it("leaves name and count unset when the catalogue is empty", () => {
    expect(catalogueName([], 1)).toBeUndefined();
    expect(verseCount([], 1)).toBeUndefined();
  });
});

describe("surah documents", () => {
  // Just outside the range on both sides, a negative number and a fraction: each must give null
  // instead of an error.
  it.each([0, 115, -1, 2.5])("surah %s selects no document", async (n) => {
    expect(await loadDocument(source, n)).toBeNull();
  });

  it("opens surah 1 with the formula as verse 1, carrying nojoz, and no other record carries it", async () => {
    const doc = (await loadDocument(source, 1))!;
    expect(doc).toHaveLength(7);
    // Both sides are normalized because the source and the constant may order the same marks
    // differently, which a plain comparison would count as a difference.
    expect(verseBody(doc[0]!.ayt).normalize()).toBe(OPENING_FORMULA.normalize());
    expect(numberSuffix(doc[0]!.ayt)).toBe(" ١");
    expect(doc[0]!.nojoz).toBe("1");
    // Tests for the key itself, so a field written with an empty value would fail too.
    expect(doc.slice(1).some((r) => "nojoz" in r)).toBe(false);
  });

  it("keeps the source text unchanged, with the formula and a blank before verse 1 of every surah but 1 and 9", async () => {
    const require = createRequire(import.meta.url);
    const quran = require("quran-json/dist/quran.json") as { verses: { text: string }[] }[];
    // 1 and 9 are the two surahs that get nothing put in front, and 27 holds the formula inside a
    // later verse, which must not be touched.
    for (const n of [1, 2, 9, 27, 114]) {
      const doc = (await loadDocument(source, n))!;
      doc.forEach((r, i) => {
        const opening = i === 0 && n !== 1 && n !== 9 ? `${OPENING_FORMULA} ` : "";
        // The suffix comes from the record under test, so this line proves only the text before
        // the number; the digits are checked in other cases.
        expect(r.ayt).toBe(`${opening}${quran[n - 1]!.verses[i]!.text}${numberSuffix(r.ayt)}`);
      });
    }
  });

  it("gives verse 255 of surah 2 its number, page and parts", async () => {
    const r = (await loadDocument(source, 2))![254]!;
    expect(r.noayt).toBe("255");
    expect(r.nopage).toBe("42");
    expect(numberSuffix(r.ayt)).toBe(" ٢٥٥");
    expect(numberDigits(r.ayt)).toBe("٢٥٥");
    // Body and suffix must join into the whole text again, with no blank lost or doubled between
    // them.
    expect(verseBody(r.ayt) + numberSuffix(r.ayt)).toBe(r.ayt);
    expect(r.wundal!.startsWith("(255) ")).toBe(true);
  });

  it("writes each gloss as the phrase in its brackets, one blank, and the meaning", async () => {
    const doc = (await loadDocument(source, 1))!;
    const lines = glosses(doc[0]!.m3na);
    expect(lines).toHaveLength(3);
    // The character after the single blank may be neither a blank nor a colon, which catches a
    // separator that was only partly replaced.
    for (const line of lines) expect(line).toMatch(/^﴿[^﴾]+﴾ [^ :]/);
    expect(glosses(doc[2]!.m3na)).toEqual([]);
    // A verse without glosses holds an empty string, not a missing field, and splits into an empty
    // list rather than one empty line.
    expect(doc[2]!.m3na).toBe("");
  });

  it("references a passage shared by consecutive verses as the whole group on each of them", async () => {
    const doc = (await loadDocument(source, 81))!;
    for (let i = 0; i < 14; i++) expect(doc[i]!.wundal!.startsWith("(1 - 14) ")).toBe(true);
    expect(doc[0]!.wundal).toBe(doc[13]!.wundal);
    // The bracket is left open on purpose: verse 15 may stand alone as "(15)" or begin a group
    // such as "(15 - 18)"; it only must not belong to the group before.
    expect(doc[14]!.wundal!.startsWith("(15")).toBe(true);
  });
});

describe("search list", () => {
  it("finds verses by the words as people type them", async () => {
    const list = await loadSearchList(source);
    const places = (query: string) =>
      matchEntries(list, normalizeQuery(query), "")
        .map(searchFields)
        .map((f) => `${f.surah}:${f.verse}`);
    expect(places("ذلك الكتاب")).toContain("2:2");
    // The Uthmanic text writes this word with a waw where people type an alef, so this many
    // matches show that the list holds the typed spelling.
    expect(places("الصلاة").length).toBeGreaterThan(50);
    // Verse 0 marks the entry of the surah itself, so a search for its name leads to the surah and
    // not to a verse.
    expect(places("الفاتحة")).toEqual(["1:0"]);
  });

  it("finds the opening formula's words only where a verse holds them, not before every first verse", async () => {
    const list = await loadSearchList(source);
    const places = matchEntries(list, normalizeQuery("الرحمن الرحيم"), "")
      .map(searchFields)
      .map((f) => `${f.surah}:${f.verse}`);
    // If the added formula were searchable, the first verses of 112 more surahs would match. 1:1
    // stays because there the formula is the verse, and 27:30 because it quotes it.
    expect(places).toEqual(["1:1", "1:3", "2:163", "27:30", "41:2", "59:22"]);
    // The first verse is still shown as the reading screen shows it, the formula first.
    expect(searchFields(list.find((e) => e.includes("|2|1|"))!).display.startsWith(OPENING_FORMULA)).toBe(true);
  });
});

describe("the second commentary", () => {
  it("writes a passage for each of the 6236 verses beside the documents, referenced as the first is, its notice apart", async () => {
    let total = 0;
    for (let n = 1; n <= SURAH_COUNT; n++) {
      const passages = JSON.parse(await source.text(`jalalayn/${n}.json`)) as string[];
      expect(passages).toHaveLength(verseCount(catalogue, n)!);
      total += passages.length;
    }
    expect(total).toBe(6236);
    const two = JSON.parse(await source.text("jalalayn/2.json")) as string[];
    // Index 254 is verse 255; the single number shows that the passage is not shared with a
    // neighbouring verse.
    expect(two[254]!.startsWith("(255) «الله لا إله»")).toBe(true);
    const last = JSON.parse(await source.text("jalalayn/114.json")) as string[];
    // The last passage of the last surah is the one that a notice at the end of the source would
    // run into.
    expect(last.at(-1)).not.toContain("#");
    const carried = decodeCommentaries(await source.text(COMMENTARIES_PATH)).jalalayn!;
    expect(carried.notice).toMatch(/^#=+[\s\S]*Name: تفسير الجلالين[\s\S]*Source: Tanzil\.net[\s\S]*#=+$/);
    // The first 16 hex digits of a SHA-256 taken over the passages of all surahs in order, so a
    // change in any passage gives another revision.
    expect(carried.revision).toMatch(/^[0-9a-f]{16}$/);
    // The documents keep the first commentary as they were.
    expect((await loadDocument(source, 2))![254]!.wundal).not.toBe(two[254]);
  });
});
