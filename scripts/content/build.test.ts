/*
 * Runs the content build from its small text helpers up to the folders promoted into public, and
 * expects the damage tried here to stop it with an error that names the place. The cases work in
 * one temporary folder, removed at the end. Suites that break something first make a sound build
 * or copy and change that, so the shared content folder itself is only read. They need that
 * folder: with none resolved, the cases on commentary and damage cannot pass.
 */
import { chmodSync, cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { matchEntries, searchFields } from "../../src/content/search";
import { OPENING_FORMULA, type VerseRecord } from "../../src/content/surahDocument";
import { buildAll, buildContent, commentaryPassages, copyRecordings, glossLine, resolveContentDir } from "./build";
import { checkContent, type ContentFiles } from "./check";
import { plainFromUthmani } from "./sourceFiles";

const root = resolve(import.meta.dirname, "..", "..");
const temp = mkdtempSync(join(tmpdir(), "content-build-"));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe("source conversions", () => {
  // The pattern wants at least one colon among the marks after the bracket and replaces only the
  // first match on a line. In the last row the colon after أي and the one after the second bracket
  // therefore stay. A line that ends in the marks loses the inserted blank again through trimEnd.
  it.each([
    ["﴿كلمة﴾: معنى.", "﴿كلمة﴾ معنى."],
    ["﴿كلمة﴾:: معنى.", "﴿كلمة﴾ معنى."],
    ["﴿كلمة﴾:. معنى.", "﴿كلمة﴾ معنى."],
    ["﴿كلمة﴾:.", "﴿كلمة﴾"],
    ["﴿كلمة﴾: أي: شرح، مثل ﴿كذا﴾: هنا", "﴿كلمة﴾ أي: شرح، مثل ﴿كذا﴾: هنا"],
  ])("gloss %j reads %j", (line, expected) => {
    expect(glossLine(line)).toBe(expected);
  });

  it("references single verses alone and a repeated passage by its whole group", () => {
    // Only neighbours are joined: the three "b" at indexes 1 to 3 become "(2 - 4)", while the "a"
    // at both ends stay "(1)" and "(6)" because other passages stand between them.
    expect(commentaryPassages(["a", "b", "b", "b", "c", "a"])).toEqual([
      "(1) a",
      "(2 - 4) b",
      "(2 - 4) b",
      "(2 - 4) b",
      "(5) c",
      "(6) a",
    ]);
  });

  it("derives the typed spelling from the Uthmanic text when there is no plain text", () => {
    const require = createRequire(import.meta.url);
    const quran = require("quran-json/dist/quran.json") as { verses: { text: string }[] }[];
    expect(plainFromUthmani(quran[111]!.verses[0]!.text)).toBe("قل هو الله احد");
    // The long vowel in العلمين is a small sign in the Uthmanic text, not a letter, so the derived
    // spelling has no alef there.
    expect(plainFromUthmani(quran[0]!.verses[1]!.text)).toBe("الحمد لله رب العلمين");
    // Index 25 of surah 2 is verse 26; its derived text must keep no vowel marks, no section sign
    // (U+06DE) and no stretching stroke (U+0640).
    expect(plainFromUthmani(quran[1]!.verses[25]!.text)).not.toMatch(/[\u064B-\u065F]|\u06DE|\u0640/);
  });

  it("uses QURAN_CONTENT_DIR when set, else the shared folder beside the project, else none", () => {
    expect(resolveContentDir(root, { QURAN_CONTENT_DIR: temp })).toBe(temp);
    // A named folder that does not exist gives null and does not fall back to the shared one, so a
    // mistyped name cannot quietly build from other sources.
    expect(resolveContentDir(root, { QURAN_CONTENT_DIR: join(temp, "missing") })).toBeNull();
    expect(resolveContentDir(join(temp, "a", "b"), {})).toBeNull();
  });
});

describe("building without a content folder", () => {
  let files: ContentFiles;
  const lines: string[] = [];
  beforeAll(() => {
    files = buildContent({ contentDir: null, outDir: join(temp, "bare"), log: (l) => lines.push(l) });
  });

  it("says so once and writes no meanings and no commentary", () => {
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain("no content folder");
    const records = files.documents.flat();
    expect(records).toHaveLength(6236);
    // Without sources the two fields differ: m3na is still written, as an empty string, while the
    // wundal key is left out altogether.
    expect(records.every((r) => r.m3na === "" && !("wundal" in r))).toBe(true);
  });

  it("still finds a verse by its typed words", () => {
    const rows = matchEntries(files.search, "قل هو الله احد", "").map(searchFields);
    expect(rows.map((f) => `${f.surah}:${f.verse}`)).toEqual(["112:1"]);
  });
});

describe("the check of what was written", () => {
  const out = join(temp, "checked");
  beforeAll(() => {
    const shared = resolveContentDir(root);
    buildContent({ contentDir: shared, outDir: out, log: () => {} });
    // The untouched copy lets each case below start from a sound build without building again.
    cpSync(out, join(temp, "pristine"), { recursive: true });
  });

  // Takes the surah's 1-based number for the file name, but the records inside count from 0: d[4]
  // of surah 2 is the verse reported as 2:5.
  const edit = (surah: number, change: (doc: VerseRecord[]) => void) => {
    const path = join(out, "surah", `${surah}.json`);
    const doc = JSON.parse(readFileSync(path, "utf8")) as VerseRecord[];
    change(doc);
    writeFileSync(path, JSON.stringify(doc));
  };

  it.each<[string, () => void, RegExp]>([
    [
      "a verse number out of step",
      () =>
        edit(2, (d) => {
          d[4]!.noayt = "6";
        }),
      /2:5 noayt/,
    ],
    [
      "a page that goes back",
      () =>
        edit(3, (d) => {
          d[10]!.nopage = "1";
        }),
      /3:11 page/,
    ],
    [
      "a missing record",
      () =>
        edit(114, (d) => {
          d.pop();
        }),
      /catalogue count of 114/,
    ],
    [
      "the formula on surah 9",
      () =>
        edit(9, (d) => {
          d[0]!.ayt = `${OPENING_FORMULA} ${d[0]!.ayt}`;
        }),
      /9:1 opening formula present/,
    ],
    [
      "a line break in a verse",
      () =>
        edit(4, (d) => {
          // The first blank of 4:1 lies inside the opening formula, so the formula checks report
          // this verse too. The error joins all collected problems, and the pattern only has to
          // find its own.
          d[0]!.ayt = d[0]!.ayt.replace(" ", "\n");
        }),
      /4:1 ayt holds a line break/,
    ],
    [
      "a search entry out of place",
      () => {
        const path = join(out, "search.json");
        const list = JSON.parse(readFileSync(path, "utf8")) as string[];
        // The 114 surah entries come first, so index 200 is the 87th verse entry: 7 belong to
        // surah 1, which makes it 2:80. After the swap it holds 2:81.
        [list[200], list[201]] = [list[201]!, list[200]!];
        writeFileSync(path, JSON.stringify(list));
      },
      /search entry 200/,
    ],
  ])("fails loudly on %s", (_, corrupt, message) => {
    rmSync(out, { recursive: true, force: true });
    cpSync(join(temp, "pristine"), out, { recursive: true });
    // The restored copy has to pass first, which ties the failure below to the corruption alone.
    expect(() => checkContent(out, { withCommentary: true })).not.toThrow();
    corrupt();
    expect(() => checkContent(out, { withCommentary: true })).toThrow(message);
  });

  it("fails when the commentary lacks a verse", () => {
    const shared = resolveContentDir(root)!;
    const broken = join(temp, "broken-content");
    cpSync(shared, broken, { recursive: true });
    const path = join(broken, "commentary", "ar.muyassar.txt");
    // The copy can carry a read-only mode over from its source, and the write below would then
    // fail.
    chmodSync(path, 0o644);
    writeFileSync(path, readFileSync(path, "utf8").replace(/^2\|7\|.*\n/m, ""));
    expect(() => buildContent({ contentDir: broken, outDir: join(temp, "x"), log: () => {} })).toThrow(/2:7/);
  });
});

describe("a damaged content folder", () => {
  const shared = resolveContentDir(root)!;
  const folder = join(temp, "damaged");
  const publicDir = join(temp, "public");
  beforeAll(() => {
    // The folder is built once while it is still whole, so the cases have a previous output that
    // must survive their failed builds.
    cpSync(shared, folder, { recursive: true });
    buildAll(folder, publicDir, () => {});
  });

  /** Changes one file of the folder for the time of one case. */
  const damage = (path: string, change: (text: string) => string) => {
    const file = join(folder, path);
    chmodSync(file, 0o644);
    const before = readFileSync(file, "utf8");
    writeFileSync(file, change(before));
    // The caller gets the undo step and must run it, since the later cases share this folder.
    return () => writeFileSync(file, before);
  };
  // Counts from 1: the text before the match, split at line breaks, has as many pieces as the
  // line's number. The first match is taken, so "2|7|" finds surah 2 and not 12 only while the
  // surahs stand in order.
  const lineOf = (text: string, start: string) => text.slice(0, text.indexOf(start)).split("\n").length;

  // The last column builds the expected message from the undamaged text. A changed line keeps its
  // number, while a line added after it is reported one further down, hence the "+ 1" in two rows.
  it.each<[string, string, (text: string) => string, (text: string) => RegExp]>([
    [
      "truncated JSON",
      "meanings/muyassar-gharib.json",
      (t) => t.slice(0, 313_273),
      () => /muyassar-gharib\.json:\d+:\d+: /,
    ],
    [
      "a truncated search text",
      "search/quran-simple-clean.txt",
      (t) => t.slice(0, t.indexOf("114|3|")),
      () => /quran-simple-clean\.txt: has no line for 114:3/,
    ],
    [
      "a verse line that is not numbered",
      "commentary/ar.muyassar.txt",
      (t) => t.replace(/^2\|7\|/m, "2|seven|"),
      (t) => new RegExp(`ar\\.muyassar\\.txt:${lineOf(t, "2|7|")}: the surah and verse are not numbers`),
    ],
    [
      "a duplicated verse line",
      "commentary/ar.muyassar.txt",
      (t) => t.replace(/^(2\|7\|.*)$/m, "$1\n$1"),
      (t) => new RegExp(`ar\\.muyassar\\.txt:${lineOf(t, "2|7|") + 1}: 2:7 stands twice`),
    ],
    [
      "a line past a surah's end",
      "commentary/ar.muyassar.txt",
      (t) => t.replace(/^(1\|7\|.*)$/m, "$1\n1|8|زيادة"),
      (t) => new RegExp(`ar\\.muyassar\\.txt:${lineOf(t, "1|7|") + 1}: 1:8 is past the end of surah 1`),
    ],
    [
      "an empty passage",
      "commentary/ar.muyassar.txt",
      (t) => t.replace(/^3\|5\|.*$/m, "3|5| "),
      (t) => new RegExp(`ar\\.muyassar\\.txt:${lineOf(t, "3|5|")}: 3:5 has an empty text`),
    ],
    [
      "a truncated side list",
      "side/supplications.json",
      (t) => t.slice(0, 5000),
      () => /supplications\.json:\d+:\d+: /,
    ],
  ])("fails on %s with the file and line, and leaves the previous output as it was", (_, path, change, message) => {
    const before = readFileSync(join(publicDir, "content", "surah", "2.json"), "utf8");
    const restore = damage(path, change);
    try {
      // Read from the shared folder, because the copy is already damaged and searching it for
      // "2|7|" could miss the line.
      const original = readFileSync(join(shared, path), "utf8");
      expect(() => buildAll(folder, publicDir, () => {})).toThrow(message(original));
    } finally {
      // Runs even when the expectation fails, so one failing case does not spoil the next.
      restore();
    }
    expect(readFileSync(join(publicDir, "content", "surah", "2.json"), "utf8")).toBe(before);
    expect(readFileSync(join(publicDir, "content", "menu.json"), "utf8")).toContain("القرآن كتاب هداية");
  });
});

describe("recordings", () => {
  it("copies every recording of the content folder, the side lists' with the verses'", () => {
    const from = join(temp, "with-audio");
    mkdirSync(join(from, "audio"), { recursive: true });
    for (const name of ["001001.amr", "000000.amr", "33.amr", "37-1.amr", "t1.amr", "notes.txt"])
      writeFileSync(join(from, "audio", name), "x");
    const out = join(temp, "audio-out");
    // Five of the six files count: the filter goes by extension alone, which lets 000000.amr and
    // the side lists' names through and leaves out notes.txt.
    expect(copyRecordings(from, out, () => {})).toBe(5);
    expect(readdirSync(out).sort()).toEqual(["000000.amr", "001001.amr", "33.amr", "37-1.amr", "t1.amr"]);
  });
});
