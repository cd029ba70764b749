/*
 * Runs the book state against a fake PDF opener that can refuse a password, fail a chosen page or
 * hold an opening back. The stored bytes and the fake are arranged first, then the state is
 * mounted and opens the book by itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { productSettings } from "../../content/productSettings";
import { fakeEnv, mount, settle, type FakeEnv } from "../../testing/fakeEnv";
import { _PDFViewPageState } from "./bookState";

let env: FakeEnv;

/**
 * Settling lets the opening that starts at mounting succeed or fail before the test looks, unless
 * the fake is holding it.
 */
async function openBook(bytes = "%PDF-1.7\n") {
  const file = await env.documents.writeFile("d1.pdf", new TextEncoder().encode(bytes));
  const s = mount(new _PDFViewPageState(env, file));
  await settle();
  return s;
}

beforeEach(() => {
  env = fakeEnv();
  // The fake accepts the same password the state passes, so a test that wants a refusal has to
  // change it before opening.
  env.pdf.password = productSettings.bookPassword;
});

describe("the book", () => {
  it("opens the stored copy with the book's password and draws its pages in order", async () => {
    const s = await openBook();
    expect([s.pageCount, s.failed]).toEqual([3, false]);
    const placed: number[] = [];
    await s.drawPages(400, 2, (_, n) => placed.push(n));
    expect(placed).toEqual([1, 2, 3]);
  });

  it.each<[string, (env: FakeEnv) => void, string]>([
    ["a wrong password", (e) => (e.pdf.password = "other"), "%PDF-1.7\n"],
    ["a damaged copy", () => {}, "<!doctype html>"],
  ])("says it cannot be shown for %s", async (_, arrange, bytes) => {
    arrange(env);
    const s = await openBook(bytes);
    expect([s.pageCount, s.failed]).toEqual([0, true]);
  });

  // The failure on page 2 ends the loop, so page 3 is never tried. Page 1 stays placed although
  // the state now counts as failed.
  it("keeps the pages drawn before one that fails, and says so", async () => {
    env.pdf.failingPages.add(2);
    const s = await openBook();
    const placed: number[] = [];
    await s.drawPages(400, 1, (_, n) => placed.push(n));
    expect([placed, s.failed]).toEqual([[1], true]);
  });

  // At disposal the book is still null, so there is nothing to close yet. The opening notices on
  // its return that the screen has gone and closes the book itself, exactly once.
  it("closes a book that finishes opening after the screen has gone", async () => {
    env.pdf.held = true;
    const s = await openBook();
    s.dispose();
    env.pdf.release();
    await settle();
    expect([env.pdf.closed, s.book]).toEqual([1, null]);
  });
});
