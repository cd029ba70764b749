/*
 * Pins the pure rules by which records sync: which keys travel, what document each becomes, and
 * how versions that met in conflict end as one. No database or engine runs here; plain documents
 * go straight into the functions and the results are compared. The conflict cases share two small
 * builders, so each states only the fields it turns on.
 */
import { describe, expect, it } from "vitest";
import { besideKey, docId, inOrder, isRecordDoc, laterOrder, resolve, syncKind, type RecordDoc } from "./records";

describe("what syncs", () => {
  // The surah rows sit on both edges of the range: `sora0` fails the pattern, whose first digit is
  // 1 to 9, while `sora115` passes it and is turned away by the limit of 114.
  it.each([
    ["M3shr", "mark"],
    ["GeneralMarkمصحف للوالدين", "mark"],
    ["SaveMark2|255", "mark"],
    ["NoteMarkبتاريخ : 2024/1/1 ما هو البر", "note"],
    ["memoryHints67", "hints"],
    ["LastEntry", "position"],
    ["sora2", "position"],
    ["sora114", "position"],
    ["sora115", null],
    ["sora0", null],
    ["reciter", "setting"],
    ["wordFollow", "setting"],
    // The device's own: the look, the size, the help notices, the first run, the index's row.
    ["switchState", null],
    ["myfontSize", null],
    ["isSwitchedFT_help", null],
    ["AppFristRun", null],
    ["indexsora", null],
  ])("%s syncs as %s", (key, kind) => {
    expect(syncKind(key)).toBe(kind);
  });

  it("names a mark by its key, so two devices marking one verse make one document, and a note by its own id", () => {
    expect(docId("SaveMark2|255")).toBe(docId("SaveMark2|255"));
    expect(docId("NoteMarkبتاريخ : 2024/1/1 x", "ab12")).toBe("note:ab12");
    const key = "NoteMarkبتاريخ : 2024/1/1 x";
    // Without an id each call draws 16 new random bytes, so a note's id has to be kept and passed
    // again to reach the same document.
    expect(docId(key)).not.toBe(docId(key));
  });

  it("takes only documents of this shape, for keys that sync", () => {
    const good = { _id: "rec:LastEntry", key: "LastEntry", type: "string", value: "2|4", order: 1, at: 5 };
    expect(isRecordDoc(good)).toBe(true);
    // Each copy breaks one field of a good document. Here the key alone decides, though the `_id`
    // still names one that syncs.
    expect(isRecordDoc({ ...good, key: "switchState" })).toBe(false);
    expect(isRecordDoc({ ...good, value: { x: 1 } })).toBe(false);
    expect(isRecordDoc({ ...good, _id: "_design/x" })).toBe(false);
  });
});

const doc = (over: Partial<RecordDoc>): RecordDoc => ({
  _id: "rec:SaveMark2|255",
  key: "SaveMark2|255",
  type: "string",
  value: "2|255|a",
  order: 1,
  at: 100,
  ...over,
});
/**
 * The key matters more than the `_id`: `resolve` tells a note from a mark by it. The value stays
 * the default unless given, so two notes differing only in `at` have the same words.
 */
const note = (over: Partial<RecordDoc>) => doc({ _id: "note:1", key: "NoteMarkبتاريخ : 2024/1/1 x", ...over });

describe("how a conflict ends", () => {
  // Each row gives the versions, the fields the kept one must show, and how many are kept beside
  // it. An edit at 1 against a deletion at 5 keeps the edit, since deleted versions of a note are
  // set aside before the latest is picked.
  it.each<[string, RecordDoc[], Partial<RecordDoc>, number]>([
    [
      "a mark: the later change wins",
      [doc({ value: "early", at: 1 }), doc({ value: "late", at: 2 })],
      { value: "late" },
      0,
    ],
    ["a mark: a later deletion wins over a change", [doc({ at: 1 }), doc({ gone: true, at: 2 })], { gone: true }, 0],
    [
      "a mark: a later change wins over a deletion",
      [doc({ gone: true, at: 1 }), doc({ value: "back", at: 2 })],
      { value: "back" },
      0,
    ],
    [
      "a position: the later wins",
      [doc({ key: "LastEntry", value: "2|9", at: 3 }), doc({ key: "LastEntry", value: "3|1", at: 2 })],
      { value: "2|9" },
      0,
    ],
    [
      "a note: the later edit shows, the other kept beside it",
      [note({ value: "|2|1|a", at: 1 }), note({ value: "|3|1|b", at: 2 })],
      { value: "|3|1|b" },
      1,
    ],
    [
      "a note: an edit outlives a later deletion",
      [note({ value: "|2|1|a", at: 1 }), note({ gone: true, at: 5 })],
      { value: "|2|1|a" },
      0,
    ],
    ["a note: the same words twice are one note", [note({ at: 1 }), note({ at: 2 })], { at: 2 }, 0],
  ])("%s", (_, versions, kept, beside) => {
    const end = resolve(versions);
    expect(end.keep).toMatchObject(kept);
    expect(end.beside).toHaveLength(beside);
  });

  // Two versions tie at 7 and share generation 3, so the hash decides: `bb` is above `aa`, and `y`
  // wins. Without that tie-break the order of arrival would choose, and devices could end apart.
  it("ends the same on every device, whatever order the versions come in", () => {
    const versions = [
      doc({ value: "x", at: 7, _rev: "3-aa" }),
      doc({ value: "y", at: 7, _rev: "3-bb" }),
      doc({ value: "z", at: 6 }),
    ];
    const ends = [versions, [...versions].reverse(), [versions[1]!, versions[2]!, versions[0]!]].map(
      (v) => resolve(v).keep.value,
    );
    expect(ends).toEqual(["y", "y", "y"]);
  });

  // The later list is taken whole; the two are not merged, so `a` is gone from it.
  it("takes the later of two orders of a tab", () => {
    expect(
      laterOrder([
        { _id: "order:note", keys: ["a"], at: 1 },
        { _id: "order:note", keys: ["b"], at: 2 },
      ]).keys,
    ).toEqual(["b"]);
  });

  // In the second row `b` and `a` come first as named, then `n` and `m` in the order they were
  // held.
  it.each([
    ["the order asked for", ["c", "a", "b"], ["a", "b", "c"], ["c", "a", "b"]],
    ["marks it does not name keep their place after it", ["b", "a"], ["a", "n", "b", "m"], ["b", "a", "n", "m"]],
    ["a mark deleted since stays deleted", ["c", "gone", "a"], ["a", "c"], ["c", "a"]],
  ])("a reorder: %s", (_, named, held, listed) => {
    expect(inOrder(named, held)).toEqual(listed);
  });

  // Counting starts at 2, and 2 is held, so 3 is given. The digits are Arabic ones, so a held key
  // ending in a Latin `(2)` would not count as taken.
  it("lists a note kept beside another under its words and the first number not held", () => {
    const held = new Set(["k", "k (٢)"]);
    expect(besideKey("k", (key) => held.has(key))).toBe("k (٣)");
  });
});
