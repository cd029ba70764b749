/*
 * Checks how a list of recordings is downloaded into a named cache, and which bytes are accepted
 * as a recording. The download tests run downloadAll against an in-memory store built afresh by
 * server(), then change what it serves to bring on a failure. They compare the returned counts
 * with what the store kept or was asked for. The format checks call looksLikeRecording directly,
 * with no store.
 */
import { describe, expect, it } from "vitest";
import { FakeRecordings } from "../testing/fakePlatform";
import { downloadAll, looksLikeRecording, missingOf, type DownloadProgress } from "./recordings";

/**
 * Pads the verse to three digits, so url(3) ends in 001003.mp3.
 */
const url = (v: number) => `https://server.test/R/001${String(v).padStart(3, "0")}.mp3`;
const urls = [1, 2, 3, 4, 5].map(url);

function server() {
  const store = new FakeRecordings();
  for (const u of urls) store.served.set(u, new Uint8Array(1000));
  return store;
}

describe("downloading a surah's recordings", () => {
  it("plans what the cache lacks, in order", () => {
    expect(missingOf(urls, new Set([url(2), url(4)]))).toEqual([url(1), url(3), url(5)]);
  });

  it("keeps every file, telling files and bytes done after each", async () => {
    const store = server();
    const seen: DownloadProgress[] = [];
    const result = await downloadAll(store, "recitation-r", urls, (p) => seen.push(p), new AbortController().signal);
    expect(result).toEqual({ done: 5, total: 5, bytes: 5000, missing: 0, cancelled: false, full: false });
    // Six reports for five files: downloadAll tells the starting count before it fetches. Each
    // report is a copy, otherwise every entry here would read 5.
    expect(seen.map((p) => p.done)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it("goes on past a file the server fails, keeps the rest, and a new start fetches only that one", async () => {
    const store = server();
    store.served.set(url(3), 500);
    const first = await downloadAll(store, "recitation-r", urls, () => {}, new AbortController().signal);
    expect([first.done, first.missing]).toEqual([4, 1]);
    store.served.set(url(3), new Uint8Array(1000));
    // Empties the request log so the last assertion sees the second run alone.
    store.fetched.length = 0;
    const again = await downloadAll(store, "recitation-r", urls, () => {}, new AbortController().signal);
    expect([again.done, again.missing, store.fetched]).toEqual([5, 0, [url(3)]]);
  });

  it("stops when cancelled and when the storage is full, keeping what it got", async () => {
    const store = server();
    const abort = new AbortController();
    // The abort comes from inside the progress report for the second file; the loop checks the
    // signal before each fetch, so the third is not requested.
    const cancelled = await downloadAll(
      store,
      "recitation-r",
      urls,
      (p) => p.done === 2 && abort.abort(),
      abort.signal,
    );
    expect([cancelled.done, cancelled.cancelled]).toEqual([2, true]);
    store.full = true;
    const full = await downloadAll(store, "recitation-r", urls, () => {}, new AbortController().signal);
    // The count starts at the 2 files already kept, and the first refused write ends the run.
    expect([full.done, full.full, (await store.keys("recitation-r")).size]).toEqual([2, true, 2]);
  });

  it("keeps nothing and says every file is missing without a connection", async () => {
    const store = server();
    store.offline = true;
    const result = await downloadAll(store, "recitation-r", urls, () => {}, new AbortController().signal);
    expect([result.done, result.missing, result.stopped, await store.size()]).toEqual([0, 5, "offline", 0]);
  });

  it("ends with what it kept when the server stops answering, and goes on past a file the store failed to get", async () => {
    const store = server();
    store.served.set(url(2), "throws");
    store.served.set(url(4), "unreachable");
    const result = await downloadAll(store, "recitation-r", urls, () => {}, new AbortController().signal);
    // Files 1 and 3 are kept. File 2's rejection counts as missing and the loop goes on, but file
    // 4 ends it, so file 5 is never requested yet still counts: 5 - 2 = 3 missing.
    expect([result.done, result.missing, result.stopped, store.fetched]).toEqual([
      2,
      3,
      "unreachable",
      urls.slice(0, 4),
    ]);
  });
});

describe("what counts as a recording", () => {
  const bytes = (...b: number[]) => Uint8Array.from(b);
  const text = (t: string) => new TextEncoder().encode(t);
  // The address's extension picks the check. In the fourth row 0xe0 & 0x06 is 0, so the layer bits
  // are empty and the header is refused.
  it.each([
    ["an MP3 with an ID3 tag", "a/001001.mp3", text("ID3\x04rest"), true],
    ["an MP3 frame header", "a/001001.mp3", bytes(0xff, 0xfb, 0x90, 0x64), true],
    ["an HTML page asked as MP3", "a/001001.mp3", text("<!doctype html><html>"), false],
    ["eleven set bits with no layer", "a/001001.mp3", bytes(0xff, 0xe0, 0, 0), false],
    ["nothing at all", "a/001001.mp3", bytes(), false],
    ["an AMR file", "assets/audio/001001.amr", text("#!AMR\n..."), true],
    ["an HTML page asked as AMR", "assets/audio/001001.amr", text("<html>"), false],
  ])("%s", (_, url, b, ok) => {
    expect(looksLikeRecording(b, url)).toBe(ok);
  });
});
