/*
 * Checks the path from a reciter's segments to word times at three depths: the mapping of one
 * verse, real verses from the content folder, and the files written and decoded again. The made-up
 * verses use round numbers, so that expected times can be worked out by hand. The real verses
 * compare the app's words with the plain text's, read through the same helpers the build code
 * uses. The writing tests share one temporary folder but keep to their own subfolders, so they do
 * not depend on their order.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { decodeSurahTimings, wordAt } from "../../src/content/wordTimings";
import { resolveContentDir } from "./build";
import { readVerseLines } from "./sourceFiles";
import { alignWords, readAlignments, verseTimes, writeTimings, type Segment } from "./timings";

const root = resolve(import.meta.dirname, "..", "..");
const temp = mkdtempSync(join(tmpdir(), "timings-"));
// Runs once after the last test; `force` keeps the clean-up from failing if the folder is already
// gone.
afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe("a verse's segments on its words", () => {
  // Words of 1, 2 and 3 letters (marks do not count), so that shared time is parted visibly.
  const words = ["بِ", "قُلۡ", "ذَٰلِكَ"];
  // Expected times are the start of each word plus the end of the last, so three words give four
  // numbers and a pause between words (200 to 210) disappears. The word weights are 1, 2 and 3. A
  // segment 100–700 over the last two words is parted 2:3, and the second starts at 100 + 600 ×
  // 2/5 = 340. When the middle word has no segment, the run takes in both neighbours: 0–900 parted
  // 1:2:3 gives 150 and 450. When the last word has none, it shares 300–600 with the word before,
  // giving 300 + 300 × 2/5 = 420.
  it.each<[string, Segment[], number[], RegExp | null]>([
    [
      "a segment for each word",
      [
        [0, 1, 100, 200],
        [1, 2, 210, 400],
        [2, 3, 410, 900],
      ],
      [100, 210, 410, 900],
      null,
    ],
    [
      "a segment over two words, parted by letters",
      [
        [0, 1, 0, 100],
        [1, 3, 100, 700],
      ],
      [0, 100, 340, 700],
      /spans 2/,
    ],
    [
      "a word without a segment, sharing its neighbours' time",
      [
        [0, 1, 0, 300],
        [2, 3, 600, 900],
      ],
      [0, 150, 450, 900],
      /word 1 has no segment/,
    ],
    [
      "a segment that ends before it starts, left out",
      [
        [0, 1, 0, 300],
        [1, 2, 500, 490],
        [2, 3, 600, 900],
      ],
      [0, 150, 450, 900],
      /ends before it starts/,
    ],
    [
      "the last word without a segment, inside the verse",
      [
        [0, 1, 0, 300],
        [1, 2, 300, 600],
      ],
      [0, 300, 420, 600],
      /word 2 has no segment/,
    ],
    [
      "overlapping segments, never a word before the one before it",
      [
        [0, 1, 0, 300],
        [1, 2, 250, 600],
        [2, 3, 200, 900],
      ],
      [0, 250, 250, 900],
      null,
    ],
  ])("%s", (_, segments, times, report) => {
    // The plain words may be empty here: no segment counts past the third word, so word k is taken
    // as word k and the plain text is not consulted.
    const mapped = verseTimes(words, segments, []);
    expect(mapped.times).toEqual(times);
    if (report === null) expect(mapped.partial).toEqual([]);
    else expect(mapped.partial.join("; ")).toMatch(report);
  });

  it.each<[string, Segment[], RegExp]>([
    [
      "segments past the words that the plain text does not explain",
      [
        [0, 1, 0, 100],
        [3, 4, 100, 200],
      ],
      /count 4 words/,
    ],
    ["no segment at all", [[0, 1, 300, 200]], /no word of it has a segment/],
    ["a segment of no words", [[1, 1, 0, 100]], /names no words/],
  ])("refuses %s", (_, segments, message) => {
    // Three plain words are one fewer than the four counted in the first case. That difference is
    // accepted just when the verse's first word ends in a pause mark, which this one does not, so
    // the verse is refused.
    expect(() => verseTimes(words, segments, ["a", "b", "c"])).toThrow(message);
  });
});

describe("the verses whose words the two texts part differently", () => {
  const require = createRequire(import.meta.url);
  const quran = require("quran-json/dist/quran.json") as { verses: { text: string }[] }[];
  const shared = resolveContentDir(root)!;
  // The verse counts are listed in surah order, since readVerseLines looks up surah n at index n -
  // 1 and rejects a verse beyond its count.
  const plain = readVerseLines(
    join(shared, "search", "quran-simple-clean.txt"),
    quran.map((s) => s.verses.length),
  );
  const alignments = readAlignments(join(shared, "timings", "Alafasy_128kbps.json"));
  const appWords = (s: number, v: number) => quran[s - 1]!.verses[v - 1]!.text.split(" ");
  // The formula must go, or its four words would be counted as the verse's own. The pattern needs
  // a blank after it, so a verse that is nothing but the formula stays whole.
  const plainWords = (s: number, v: number) =>
    plain.verses
      .get(`${s}|${v}`)!
      .replace(/^بسم الله الرحمن الرحيم /, "")
      .split(" ");

  // For each, the app's word that stands for two of the aligner's (or, in 10:1 and 13:1, the
  // pause mark the aligner counted after the opening letters), and the words after it in step.
  it.each<[string, [number, number][]]>([
    [
      "15:7",
      [
        [0, 2],
        [2, 3],
        [7, 8],
      ],
    ],
    [
      "27:20",
      [
        [2, 3],
        [3, 5],
        [5, 6],
      ],
    ],
    [
      "36:22",
      [
        [0, 2],
        [2, 3],
      ],
    ],
    [
      "37:164",
      [
        [0, 2],
        [2, 3],
      ],
    ],
    [
      "41:47",
      [
        [23, 24],
        [24, 26],
        [26, 27],
      ],
    ],
    [
      "10:1",
      [
        [0, 1],
        [2, 3],
        [5, 6],
      ],
    ],
    [
      "13:1",
      [
        [0, 1],
        [2, 3],
        [15, 16],
      ],
    ],
  ])("%s is mapped by its words", (place, expected) => {
    const [s, v] = place.split(":").map(Number) as [number, number];
    const words = appWords(s, v);
    const segments = alignments.get(place)!;
    // A segment's second number is the word after its last, so the largest one is the number of
    // words the aligner counted.
    const counted = Math.max(...segments.map((x) => x[1]));
    // Guards the test itself: with equal counts verseTimes would pair words by index, and the
    // comparison of the two texts would not be exercised.
    expect(counted).toBeGreaterThan(words.length);
    // Null where the counts differ, as when a pause mark was counted as a word. verseTimes then
    // works out the aligner's words itself, and the ranges are not compared below.
    const aligner = counted === plainWords(s, v).length ? plainWords(s, v) : null;
    const ranges = aligner ? alignWords(words, aligner) : null;
    const { times } = verseTimes(words, segments, plainWords(s, v));
    expect(times).toHaveLength(words.length + 1);
    // The last word ends where the aligner's last segment does: nothing was shifted off the end.
    expect(times.at(-1)).toBe(Math.round(segments.at(-1)![3] / 10) * 10);
    if (ranges) for (const range of expected) expect(ranges).toContainEqual(range);
  });

  it.each(["10:1", "13:1"])("%s gives the pause mark after the opening letters no word of the text", (place) => {
    const [s, v] = place.split(":").map(Number) as [number, number];
    const segments = alignments.get(place)!;
    // The pause mark takes index 1 in the aligner's count, so its indices run one ahead of the
    // app's from there on. Reading them as equal would time the words after the opening letters
    // one place early.
    const { times } = verseTimes(appWords(s, v), segments, plainWords(s, v));
    // تِلۡكَ, the app's word 1, is the aligner's word 2.
    expect(times[1]).toBe(segments.find((x) => x[0] === 2)![2]);
  });

  it("keeps 2:72 word for word: its text parts فادارأتم as the aligner's does", () => {
    const segments = alignments.get("2:72")!;
    const words = appWords(2, 72);
    // Equal counts make verseTimes skip the plain text and pair the words by index.
    expect(Math.max(...segments.map((x) => x[1]))).toBe(words.length);
    const { times, partial } = verseTimes(words, segments, plainWords(2, 72));
    expect(partial).toEqual([]);
    // The final entry is the verse's end, not a start, so it is cut off. The starts are rounded to
    // 10 ms as verseTimes rounds them, and the equality also requires one segment per word, in
    // word order.
    expect(times.slice(0, -1)).toEqual(segments.map((x) => Math.round(x[2] / 10) * 10));
  });
});

describe("the files written", () => {
  // The timing code takes a verse's words from `ayt`, text and number together; the other fields
  // just complete the record.
  const record = (ayt: string) => ({ ayt, noayt: "1", nopage: "1", m3na: "" });
  const formula = "بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ";

  it("writes one file per surah of each reciter that has timings, the formula timed by 1:1", () => {
    const content = join(temp, "content");
    mkdirSync(join(content, "timings"), { recursive: true });
    const entries = [
      {
        surah: 1,
        ayah: 1,
        segments: [
          [0, 1, 0, 100],
          [1, 2, 100, 200],
          [2, 3, 200, 300],
          [3, 4, 300, 400],
        ],
      },
      { surah: 2, ayah: 1, segments: [[0, 1, 50, 500]] },
    ];
    writeFileSync(join(content, "timings", "Reciter_64kbps.json"), JSON.stringify(entries));
    const out = join(temp, "out");
    // Position gives the numbers: the first list is surah 1, and the first record in it verse 1.
    // In surah 2 the formula stands before the verse's own word, so four words must be cut off
    // before the verse's segments are applied.
    const documents = [[record(`${formula} ١`)], [record(`${formula} الٓمٓ ١`)]];
    const log: string[] = [];
    const folders = writeTimings(content, out, { documents, plainWords: () => [] }, (l) => log.push(l));
    expect(folders).toEqual(["Reciter_64kbps"]);
    expect(JSON.parse(readFileSync(join(out, "timings", "index.json"), "utf8"))).toEqual(["Reciter_64kbps"]);
    const second = decodeSurahTimings(readFileSync(join(out, "timings", "Reciter_64kbps", "2.json"), "utf8"));
    // The opening comes from the segments of 1:1, while the verse keeps one word, 50 to 500. Had
    // the formula stayed in the verse, its list would hold six times instead of two.
    expect(second).toEqual({ opening: [0, 100, 200, 300, 400], verses: [[50, 500]] });
    const first = decodeSurahTimings(readFileSync(join(out, "timings", "Reciter_64kbps", "1.json"), "utf8"));
    // In surah 1 the formula is verse 1 itself, so its times stand among the verses and no
    // separate opening is written.
    expect(first.opening).toBeUndefined();
    expect(log[0]).toMatch(/Reciter_64kbps, 0 verses mapped in part/);
  });

  it("fails with the file and the verse when a verse has no timings", () => {
    const content = join(temp, "missing");
    mkdirSync(join(content, "timings"), { recursive: true });
    // 1:1 needs a segment here because the formula is timed before any surah; without it the error
    // would name 1:1 instead of 2:1. One segment over its four words is enough, since it is parted
    // among them.
    writeFileSync(
      join(content, "timings", "R.json"),
      JSON.stringify([{ surah: 1, ayah: 1, segments: [[0, 4, 0, 9]] }]),
    );
    const documents = [[record(`${formula} ١`)], [record(`${formula} الٓمٓ ١`)]];
    expect(() => writeTimings(content, join(temp, "o2"), { documents, plainWords: () => [] }, () => {})).toThrow(
      /R\.json 2:1: the verse has no timings/,
    );
  });
});

describe("the word heard", () => {
  it.each([
    [-5, -1],
    [0, 0],
    [99, 0],
    [100, 1],
    [250, 2],
    [10_000, 2],
  ])("at %d ms is word %d", (ms, word) => {
    // Four boundaries make three words. A word holds from its start up to, but not including, the
    // next start: 99 is still word 0 and 100 is word 1. Before the first start the answer is -1,
    // and past the end it stays on the last word.
    expect(wordAt([0, 100, 200, 300], ms)).toBe(word);
  });
});
