/*
 * Checks that a backup text restores a store exactly, that a faulty one is refused with a reason,
 * and that a restore cut short leaves no mixture. The first two parts pass text through
 * `readBackup`, which needs verse counts from the fixture catalogue to judge marks. The last part
 * bypasses the text: it hands entries straight to `replaceAll` over a fake storage whose writes
 * start to fail after a set number. Each test builds its own stores, so only the catalogue, the
 * sample entries and the small helpers are shared.
 */
import { describe, expect, it } from "vitest";
import { verseCount } from "../content/catalogue";
import { loadCatalogue } from "../content/source";
import { EntryRecords, memoryPreferences } from "../platform/entryRecords";
import { ENTRY_PREFIX, JOURNAL_KEY, LocalStorageBackend } from "../platform/localStorageRecords";
import { RecordStore } from "../platform/preferences";
import { FakeStorage } from "../testing/fakeStorage";
import { fixtureSource } from "../testing/fixtureContent";
import { BACKUP_FORMAT, makeBackup, readBackup, summarise, type BackupEntry } from "./backup";

/**
 * Awaited at the top of the module, so the verse counts are there before a test runs and `counts`
 * can answer synchronously.
 */
const catalogue = await loadCatalogue(fixtureSource());
const counts = (n: number) => verseCount(catalogue, n);

/**
 * Rows are key, type, value, and their order matters: the round trip compares the whole array. One
 * key holds a line break, and the four mark rows give the summary its 2, 1 and 1.
 */
const kept: BackupEntry[] = [
  ["AppFristRun", "bool", false],
  ["M3shr", "string", "|18|10|x ١٠"],
  ["GeneralMarkمصحف", "string", "|2|5|y ٥"],
  ["SaveMark3|14", "string", "3|14|z ١٤"],
  ["NoteMarkبتاريخ : 2024-03-09 سطر\nثان", "string", "|2|177|w ١٧٧"],
  ["LastEntry", "string", "2|40"],
  ["sora2", "int", 40],
  ["myfontSize", "double", 34.5],
  ["switchState", "bool", true],
];

describe("backup", () => {
  it("carries every key, type, value and the order back into an empty store", async () => {
    const from = memoryPreferences();
    // The setter follows the type tag, not the value: in JavaScript 40 and 34.5 are both plain
    // numbers, so "int" and "double" would otherwise be lost.
    for (const [k, type, v] of kept) {
      if (type === "bool") await from.setBool(k, v as boolean);
      else if (type === "int") await from.setInt(k, v as number);
      else if (type === "double") await from.setDouble(k, v as number);
      else await from.setString(k, v as string);
    }
    const text = makeBackup(await from.entries(), "2026-12-21");
    const read = readBackup(text, counts);
    expect(read.ok).toBe(true);
    // Narrows the result for the compiler; a refused backup has already failed the expectation
    // above.
    if (!read.ok) return;
    expect(summarise(read.backup)).toEqual({ date: "2026-12-21", recitation: 2, memorisation: 1, notes: 1 });
    const to = memoryPreferences();
    // A mark absent from the backup: were the restore to merge instead of replace, it would
    // survive and break the last comparison.
    await to.setString("GeneralMarkقديم", "|1|1|q ١");
    expect(await to.replaceAll(read.backup.entries)).toBe(true);
    expect(await to.entries()).toEqual(kept);
  });

  // A valid envelope around the given rows, so a refusal can come only from the rows. They are
  // `unknown` to let wrong types through.
  const good = (entries: unknown[]) =>
    JSON.stringify({ format: BACKUP_FORMAT, version: 1, date: "2026-12-21", entries });
  // Each row is a label, a backup text and a fragment the reason must contain. The limits differ
  // by key: surah 1 has 7 verses, so a mark at verse 8 is refused, while "LastEntry" is refused
  // already at 7, its position counting from 0.
  it.each([
    ["not JSON", '{"format":', "ليس JSON"],
    ["another JSON", JSON.stringify({ name: "x" }), "ليس نسخة احتياطية من هذا التطبيق"],
    [
      "a newer version",
      JSON.stringify({ format: BACKUP_FORMAT, version: 2, date: "2026-12-21", entries: [] }),
      "إصدار أحدث",
    ],
    ["a damaged date", JSON.stringify({ format: BACKUP_FORMAT, version: 1, date: "yesterday", entries: [] }), "تاريخ"],
    ["no entries", JSON.stringify({ format: BACKUP_FORMAT, version: 1, date: "2026-12-21" }), "قائمة"],
    ["a key of the wrong type", good([["sora2", "int", "40"]]), 'قيمة "sora2"'],
    ["a type that does not exist", good([["x", "date", "2026"]]), 'قيمة "x"'],
    ["a mark that does not parse", good([["SaveMark0|2", "string", "0|2|b"]]), 'العلامة "SaveMark0|2"'],
    ["a mark that is no text", good([["M3shr", "int", 3]]), 'العلامة "M3shr"'],
    [
      "a memorisation mark under another verse's key",
      good([["SaveMark2|255", "string", "3|7|x ٧"]]),
      'العلامة "SaveMark2|255"',
    ],
    ["a verse past the end of its surah", good([["M3shr", "string", "|1|8|x ٨"]]), "آية غير موجودة"],
    ["a verse past the end of the longest surah", good([["SaveMark2|287", "string", "2|287|x"]]), "آية غير موجودة"],
    ["an impossible date of a note", good([["NoteMarkبتاريخ : 2024-99-99 x", "string", "|1|1|x ١"]]), "تاريخ الملاحظة"],
    [
      "an impossible date of the backup",
      JSON.stringify({ format: BACKUP_FORMAT, version: 1, date: "2024-02-30", entries: [] }),
      "تاريخ",
    ],
    ["the font size as text", good([["myfontSize", "string", "30"]]), 'قيمة "myfontSize" ليست من نوعها'],
    ["the night switch as a number", good([["switchState", "int", 1]]), 'قيمة "switchState" ليست من نوعها'],
    ["a font size no slider reaches", good([["myfontSize", "double", 1e6]]), 'قيمة "myfontSize" خارج حدودها'],
    ["a speed of 0", good([["mySpeed", "string", "0"]]), 'قيمة "mySpeed" خارج حدودها'],
    ["a last entry past the last surah", good([["LastEntry", "string", "115|0"]]), 'قيمة "LastEntry" خارج حدودها'],
    ["a last entry past the surah's end", good([["LastEntry", "string", "1|7"]]), 'قيمة "LastEntry" خارج حدودها'],
    ["an index row past the last surah", good([["indexsora", "int", 500]]), 'قيمة "indexsora" خارج حدودها'],
    ["a surah position of no surah", good([["sora115", "int", 0]]), 'قيمة "sora115" خارج حدودها'],
    ["an unknown commentary", good([["tafsir", "string", "other"]]), 'قيمة "tafsir" خارج حدودها'],
    ...["__proto__", "constructor", "prototype", "unknownKey"].map(
      (k) => [`the key ${k}`, good([[k, "string", "x"]]), `المفتاح "${k}"`] as [string, string, string],
    ),
    [
      "a key twice",
      good([
        ["LastEntry", "string", "1|1"],
        ["LastEntry", "string", "2|2"],
      ]),
      "مكرر",
    ],
  ])("refuses %s and names what is wrong", (_, text, says) => {
    const read = readBackup(text, counts);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.reason).toContain(says);
  });

  it("replaces everything in one step: interrupted, the old marks or the new ones, never a mix", async () => {
    const plan: BackupEntry[] = [
      ["M3shr", "string", "|5|5|n ٥"],
      ["SaveMark2|2", "string", "2|2|m ٢"],
    ];
    // `allowed` is how many storage changes succeed before the cut, from none to seven, so the
    // interruption falls at a different step each time.
    for (let allowed = 0; allowed < 8; allowed++) {
      const storage = new FakeStorage();
      const store = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
      await store.setString("M3shr", "|1|1|o ١");
      await store.setString("GeneralMarkقديم", "|3|3|p ٣");
      // Counted only after the old marks are stored, so seeding spends nothing. With `allowed` 2,
      // two calls pass and the third throws, as does each one after it, since `left` keeps
      // falling.
      let left = allowed;
      const setItem = storage.setItem.bind(storage);
      const removeItem = storage.removeItem.bind(storage);
      storage.setItem = (k, v) => {
        if (left-- <= 0) throw new Error("killed");
        setItem(k, v);
      };
      storage.removeItem = (k) => {
        if (left-- <= 0) throw new Error("killed");
        removeItem(k);
      };
      // Not wrapped in a try: a rejection here would fail the test. Its answer is ignored because
      // both outcomes are accepted below.
      await store.replaceAll(plan);
      storage.setItem = setItem;
      storage.removeItem = removeItem;
      // A second store over the same storage sees what was really written, not what the first
      // holds in memory. The working methods are back by then, so opening may finish or clear an
      // interrupted replacement.
      const reopened = new RecordStore(new EntryRecords(new LocalStorageBackend(storage)));
      const after = (await reopened.entries()).map(([k, , v]) => [k, v]);
      // `allowed` travels along only so that a failure shows which cut caused it; the predicate
      // skips it. Comparing as JSON makes the order of entries count too.
      expect([allowed, after]).toSatisfy(
        ([, a]: [number, unknown]) =>
          JSON.stringify(a) ===
            JSON.stringify([
              ["M3shr", "|1|1|o ١"],
              ["GeneralMarkقديم", "|3|3|p ٣"],
            ]) || JSON.stringify(a) === JSON.stringify(plan.map(([k, , v]) => [k, v])),
      );
      expect(storage.getItem(JOURNAL_KEY)).toBeNull();
      expect([...storage.map.keys()].every((k) => k.startsWith(ENTRY_PREFIX))).toBe(true);
    }
  });
});
