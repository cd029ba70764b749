/*
 * Runs the search rules against the fixture content, from the shape of the list to highlighting.
 * The list is loaded once before the tests and then only read. Queries pass through normalizeQuery
 * into matchEntries, and the rows come back as fields or as "surah:verse" texts. The middle group
 * passes no surah names, so a reference by name cannot resolve there; the last group passes the
 * folded entries and the names as well.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { fixtureSource } from "../testing/fixtureContent";
import {
  foldedEntries,
  foldText,
  matchedRanges,
  matchEntries,
  normalizeQuery,
  openingIndex,
  readsAsNumber,
  searchFields,
} from "./search";
import { loadDocument, loadSearchList } from "./source";
import { surahNames } from "./surahNames";

let list: string[];
beforeAll(async () => {
  list = await loadSearchList(fixtureSource());
});

const find = (query: string, restriction = "") =>
  matchEntries(list, normalizeQuery(query), restriction).map(searchFields);
const places = (query: string, restriction = "") => find(query, restriction).map((f) => `${f.surah}:${f.verse}`);

describe("search list", () => {
  it("starts with the 114 surah entries, then every verse with its ayt as display text", async () => {
    // 114 surah entries leave 6236 for the verses.
    expect(list).toHaveLength(6350);
    expect(list[0]).toBe("سورة الفاتحة|1|0|سورة الفاتحة آياتها 7 ترتيبها 1");
    expect(list[2]).toBe("سورة ال عمران|3|0|سورة آل عمران آياتها 200 ترتيبها 3");
    expect(list[113]).toBe("سورة الناس|114|0|سورة الناس آياتها 6 ترتيبها 114");
    const two = (await loadDocument(fixtureSource(), 2))!;
    // Skips the 114 surah entries and the 7 verses of surah 1; verse 255 of surah 2 then stands
    // 254 further on, at index 375.
    expect(searchFields(list[114 + 7 + 254]!)).toMatchObject({ surah: 2, verse: 255, display: two[254]!.ayt });
  });

  it("writes its search texts with the bare alef only", () => {
    expect(list.some((e) => /[أإآ]/.test(searchFields(e).text))).toBe(false);
  });
});

describe("matching", () => {
  it("normalises hamza alefs and Arabic-Indic digits and nothing else", () => {
    // The trailing blank survives: normalising does not trim.
    expect(normalizeQuery("أإآ ٠١٢٣٤٥٦٧٨٩ ")).toBe("ااا 0123456789 ");
    expect(normalizeQuery("كَتَبَ ٱلـ")).toBe("كَتَبَ ٱلـ");
  });

  it.each([
    ["5", true],
    ["-5", true],
    ["+2.5", true],
    ["1e3", true],
    [".5", true],
    ["5.", true],
    ["", false],
    ["5a", false],
    ["٥", false],
    ["1 2", false],
    ["e3", false],
  ])("reads %j as a number: %s", (q, yes) => {
    expect(readsAsNumber(q)).toBe(yes);
  });

  it.each(["", "ـ", "َ", "ـَـ", " ّ "])("finds nothing for a query that folds to nothing (%j)", (q) => {
    // The empty query stops at the first blank check; the others get past it and stop only once
    // folding has taken their marks and tatweel away.
    expect(find(q)).toEqual([]);
  });

  it("gives the same rows for أحد, إحد and احد, 112:1 among them", () => {
    const rows = places("احد");
    expect(rows).toContain("112:1");
    expect(places("أحد")).toEqual(rows);
    expect(places("إحد")).toEqual(rows);
  });

  it("finds verses by the words of their text", () => {
    expect(places("لا ريب فيه")).toContain("2:2");
    expect(places("الفاتحة")).toEqual(["1:0"]);
  });

  it.each([
    ["٢٥٥", "2", ["2:255"]],
    ["255", "2", ["2:255"]],
    ["255", "", []],
    ["0", "2", ["2:0"]],
    ["05", "2", []],
    ["5.0", "2", []],
    ["300", "2", []],
  ])("number %s within surah %j finds %j", (q, restriction, expected) => {
    // With a restriction the piece looked for is "|2|255|", so the number must fill the whole
    // verse field as typed: "05" gives "|2|05|", which no entry holds. Without a restriction a
    // number finds nothing.
    expect(places(q, restriction)).toEqual(expected);
  });

  it("matches a piece of the whole entry, separators included", () => {
    // Surah 2 gives 287 rows, its own entry and 286 verses; the other 113 surahs add their verse
    // 2. Verse 2:2 fits both ways but is one row, hence 400.
    expect(find("|2|")).toHaveLength(400);
  });

  it("opens a surah entry at its first verse and a verse entry at its index", () => {
    expect(openingIndex(find("0", "2")[0]!)).toBe(0);
    expect(openingIndex(find("255", "2")[0]!)).toBe(254);
  });
});

describe("forgiving matching", () => {
  // A function, because this describe body runs before beforeAll has filled the list.
  const folded = () => foldedEntries(list);
  const forgiving = (query: string, restriction = "") =>
    matchEntries(list, normalizeQuery(query), restriction, folded(), surahNames)
      .map(searchFields)
      .map((f) => `${f.surah}:${f.verse}`);
  // The plain rule without folding, as the baseline that forgiving matching may add to but not
  // lose from.
  const asTheRuleGives = (query: string) => list.filter((e) => e.includes(normalizeQuery(query)));

  it.each(["احد", "الله", "|2|", "قل هو الله احد", "سورة ال", "ربك"])("keeps every row %j found as typed", (query) => {
    const rows = new Set(matchEntries(list, normalizeQuery(query), "", folded(), surahNames));
    const before = asTheRuleGives(query);
    // Without this, a query that finds nothing would pass the next check on an empty array.
    expect(before.length).toBeGreaterThan(0);
    expect(before.every((e) => rows.has(e))).toBe(true);
  });

  it.each([
    ["marks", "الْحَمْدُ", "الحمد"],
    ["tatweel", "الحـــمد", "الحمد"],
    ["ى for ي", "موسي", "موسى"],
    ["ه for ة", "رحمه", "رحمة"],
    ["ئ for ؤ", "المئمنون", "المؤمنون"],
    ["ء for ؤ", "المءمنون", "المؤمنون"],
  ])("reads a query with %s as without: %j and %j give the same rows", (_, typed, plain) => {
    const rows = forgiving(plain);
    // Two empty results would be equal too, so the plain spelling has to find something first.
    expect(rows.length).toBeGreaterThan(0);
    expect(forgiving(typed)).toEqual(rows);
  });

  it.each([
    ["2:255", ""],
    ["٢:٢٥٥", ""],
    ["البقرة 255", ""],
    ["سورة البقرة ٢٥٥", ""],
    ["2:255", "3"],
  ])("offers 2:255 first for %j (restriction %j)", (query, restriction) => {
    // The restriction is read only for plain numbers, so "2:255" leads to surah 2 even when 3 is
    // chosen. In the named forms "سورة" is dropped and the folded name is looked up in surahNames,
    // its index plus one being the surah.
    expect(forgiving(query, restriction)[0]).toBe("2:255");
  });

  it.each([" ", "   ", "\t"])("lists nothing for blanks %j", (query) => {
    expect(forgiving(query)).toEqual([]);
  });

  it("offers nothing for a reference past a surah's end, and keeps numbers inside a surah as typed", () => {
    // Surah 1 has 7 verses, so the reference resolves to no entry, and the text "1:8" stands in
    // none either.
    expect(forgiving("1:8")).toEqual([]);
    expect(forgiving("255", "2")).toEqual(["2:255"]);
    expect(forgiving("255")).toEqual([]);
  });

  it("marks what matched in the verse as it is written, marks included", () => {
    const display = list.map(searchFields).find((f) => f.surah === 1 && f.verse === 2)!.display;
    const ranges = matchedRanges(display, foldText("الحمد"));
    expect(ranges).toHaveLength(1);
    const [start, end] = ranges[0]!;
    // The range indexes the written text, marks included, so its slice is longer than the query
    // and equals it only once folded again.
    expect(foldText(display.slice(start, end))).toBe("الحمد");
    expect(start).toBe(0);
    // The marks of the last letter go with it.
    expect(foldText(display.slice(end, end + 1))).not.toBe("");
  });
});
