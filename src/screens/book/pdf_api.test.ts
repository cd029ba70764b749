/*
 * Checks how the book asset is copied into the documents directory: one copy at a time, nothing
 * written unless the bytes are a PDF, and no failure left behind for later openings. The fake
 * directory counts the writes and the most that ran at once.
 */
import { expect, it } from "vitest";
import { FakeDocuments } from "../../testing/fakePlatform";
import { PDFApi } from "./pdf_api";

/** A book's bytes: the header, then a mark to tell the copies apart. */
const pdf = (mark: number) => Uint8Array.from([...new TextEncoder().encode("%PDF-1.7\n"), mark]);

// Both openings are requested before either has finished, so only the queue keeps them apart. The
// loader marks its copies 1 and 2, and the last byte read back is 2, which shows that the later
// opening wrote last.
it("copies the book to d1.pdf on every opening, one opening after the other", async () => {
  const documents = new FakeDocuments();
  let n = 0;
  const api = new PDFApi(documents, (path) => {
    expect(path).toBe("assets/docs/d1.pdf");
    return Promise.resolve(pdf(++n));
  });
  const [a, b] = await Promise.all([api.loadAsset(), api.loadAsset()]);
  expect([a, b]).toEqual([
    { name: "d1.pdf", path: "/docs/d1.pdf" },
    { name: "d1.pdf", path: "/docs/d1.pdf" },
  ]);
  expect([documents.writes, documents.mostAtOnce]).toEqual([2, 1]);
  expect(Array.from(await documents.readFile(a)).at(-1)).toBe(2);
});

// The caller gets the rejection, while the queue goes on from a caught copy of it; without that,
// the second opening would be refused too.
it("fails without writing when the asset cannot be had, and the next opening still works", async () => {
  const documents = new FakeDocuments();
  let fail = true;
  const api = new PDFApi(documents, () => (fail ? Promise.reject(new Error("missing")) : Promise.resolve(pdf(1))));
  await expect(api.loadAsset()).rejects.toThrow("missing");
  expect(documents.writes).toBe(0);
  fail = false;
  await expect(api.loadAsset()).resolves.toMatchObject({ name: "d1.pdf" });
});

// None of these has "%PDF-" in its first 1024 bytes, the empty one included, so the check throws
// before the write is reached.
it.each([
  ["a server's app page", "<!doctype html><html lang=ar>"],
  ["an empty answer", ""],
  ["a damaged download", "\u0000\u0001garbage"],
])("opens nothing for %s and writes nothing", async (_, text) => {
  const documents = new FakeDocuments();
  const api = new PDFApi(documents, () => Promise.resolve(new TextEncoder().encode(text)));
  await expect(api.loadAsset()).rejects.toThrow("not a PDF");
  expect(documents.writes).toBe(0);
});
