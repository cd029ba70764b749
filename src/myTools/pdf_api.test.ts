/*
 * Runs PDFApi on a fake documents directory and a hand-written loader, to check that overlapping
 * openings take turns and a failed one does not block the next.
 */
import { expect, it } from "vitest";
import { FakeDocuments } from "../platform/documents";
import { PDFApi } from "./pdf_api";

it("copies the book to d1.pdf on every opening, one opening after the other", async () => {
  const documents = new FakeDocuments();
  let n = 0;
  const api = new PDFApi(documents, async (path) => {
    expect(path).toBe("assets/docs/d1.pdf");
    // The byte numbers the load, so the stored file shows which opening wrote last.
    return Uint8Array.from([++n]);
  });
  const [a, b] = await Promise.all([api.loadAsset(), api.loadAsset()]);
  expect([a, b]).toEqual([
    { name: "d1.pdf", path: "/docs/d1.pdf" },
    { name: "d1.pdf", path: "/docs/d1.pdf" },
  ]);
  // Two writes, never overlapping: the second load waits on the queue.
  expect([documents.writes, documents.mostAtOnce]).toEqual([2, 1]);
  expect(Array.from(await documents.readFile(a))).toEqual([2]);
});

it("fails without writing when the asset cannot be had, and the next opening still works", async () => {
  const documents = new FakeDocuments();
  let fail = true;
  const api = new PDFApi(documents, async () => {
    if (fail) throw new Error("missing");
    return Uint8Array.from([1]);
  });
  // The caller gets the rejection; the queue keeps only a caught copy.
  await expect(api.loadAsset()).rejects.toThrow("missing");
  expect(documents.writes).toBe(0);
  fail = false;
  await expect(api.loadAsset()).resolves.toMatchObject({ name: "d1.pdf" });
});
