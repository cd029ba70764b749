/*
 * Checks how MP3 bytes are measured and decoded while they are still coming in. The header reader
 * is tested on byte arrays alone; the rest drives decodeArriving with a fake audio context and a
 * fake recording store, so no network or real decoder is needed. A test starts the decode, sends
 * pieces, then ends the answer, and compares the buffers' durations or the kind of failure. The
 * fake context is shared, and tests that look at its list of decoded sizes empty it first.
 */
import { describe, expect, it } from "vitest";
import { decodeArriving, mp3Start, RecordingOffline, type Cut, type Decoded } from "./decode";
import type { Fetched, RecordingStore } from "./recordings";

/** An MPEG-1 layer III frame header at 128 kbit/s, 44.1 kHz: 16,000 bytes make a second. */
const HEADER = [0xff, 0xfb, 0x90, 0x64];

describe("where an MP3's sound begins and how fast its bytes come", () => {
  // The size is written seven bits to a byte, as mp3Start reads it: 300 becomes 2 and 44, and 2 *
  // 128 + 44 gives 300 back. With the ten header bytes the frame then starts at 310. Only the two
  // low bytes are filled, so sizes must stay below 16,384.
  const id3 = (size: number) => [0x49, 0x44, 0x33, 4, 0, 0, 0, 0, size >> 7, size & 0x7f];
  // The third byte's high four bits pick the bitrate: 0x90 gives index 9, 128 kbit/s in the MPEG-1
  // table, and 0x80 gives index 8, 64 kbit/s in the MPEG-2 one.
  it.each<[string, number[], ReturnType<typeof mp3Start>]>([
    ["a bare frame", HEADER, { at: 0, bytesPerSecond: 16_000 }],
    [
      "after a tag of 300 bytes",
      [...id3(300), ...new Array<number>(300).fill(0), ...HEADER],
      { at: 310, bytesPerSecond: 16_000 },
    ],
    ["MPEG-2 at 64 kbit/s", [0xff, 0xf3, 0x80, 0x64], { at: 0, bytesPerSecond: 8_000 }],
    ["a tag whose frame has not come yet", [...id3(300), 0, 0], null],
    ["layer II, not III", [0xff, 0xfd, 0x90, 0x64], null],
    ["a page", [...new TextEncoder().encode("<html>")], null],
  ])("%s", (_, bytes, expected) => {
    expect(mp3Start(Uint8Array.from(bytes))).toEqual(expected);
  });
});

/** A context whose decodes make buffers as long as the bytes at 16,000 a second, and that refuses bytes starting with 0. */
const ctx = {
  decoded: [] as number[],
  decodeAudioData(data: ArrayBuffer) {
    const bytes = new Uint8Array(data);
    this.decoded.push(bytes.length);
    if (bytes[0] === 0) return Promise.reject(new Error("EncodingError"));
    return Promise.resolve({ duration: bytes.length / 16_000 } as AudioBuffer);
  },
};

/** A server whose answer the test hands out piece by piece, then ends. */
function arriving() {
  let onPart: (p: Uint8Array) => void = () => {};
  let end: (f: Fetched) => void = () => {};
  let asked = 0;
  const sent: Uint8Array[] = [];
  const store = {
    get: (_url: string, _cache: string | undefined, part?: (p: Uint8Array) => void) => {
      asked++;
      // decodeArriving reaches this call before its first await, so the callback is in place by
      // the time a test sends a piece.
      onPart = part ?? (() => {});
      return new Promise<Fetched>((resolve) => (end = resolve));
    },
  } as unknown as RecordingStore;
  // A timer runs after the pending promise callbacks, so the woken decode has finished before the
  // next piece is sent.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return {
    store,
    asked: () => asked,
    async send(bytes: number) {
      // Filled with ones because the fake decoder refuses bytes that start with 0.
      const piece = new Uint8Array(bytes).fill(1);
      if (sent.length === 0) piece.set(HEADER);
      sent.push(piece);
      onPart(piece);
      await tick();
    },
    async end(f: Fetched | "whole") {
      const length = sent.reduce((n, p) => n + p.length, 0);
      end(f === "whole" ? { kind: "bytes", bytes: new Uint8Array(length).fill(1), kept: true } : f);
      await tick();
    },
  };
}

const item = { path: "https://server/001001.mp3", pitch: 1, cache: "recitation-x" };
const seconds = (d: Decoded | Cut | null) => (d && "buffer" in d ? d.buffer.duration : d);

describe("an item decoded as it arrives", () => {
  it("sounds once a second has come, then decodes again each time what came has doubled, and last the whole", async () => {
    ctx.decoded = [];
    const server = arriving();
    const first = decodeArriving(ctx as unknown as BaseAudioContext, item, server.store);
    // These 12,000 bytes stay under the 16,000 that make the first second, so nothing is decoded
    // until the fourth piece.
    for (let i = 0; i < 3; i++) await server.send(4_000);
    await server.send(4_000);
    const part = (await first)!;
    expect(seconds(part)).toBe(1);
    const second = part.longer!();
    for (let i = 0; i < 4; i++) await server.send(4_000);
    const longer = (await second) as Decoded;
    expect(seconds(longer)).toBe(2);
    const last = longer.longer!();
    // 42,000 bytes are short of the next doubling, 64,000, so only the end of the answer brings
    // the last decode.
    await server.send(10_000);
    await server.end("whole");
    const whole = (await last) as Decoded;
    expect(seconds(whole)).toBe(2.625);
    expect(whole.longer).toBeNull();
    expect(ctx.decoded).toEqual([16_000, 32_000, 42_000]);
  });

  it("decodes at once and whole an answer that came whole before a second of it", async () => {
    ctx.decoded = [];
    const server = arriving();
    const first = decodeArriving(ctx as unknown as BaseAudioContext, item, server.store);
    await server.send(5_000);
    await server.end("whole");
    const whole = (await first)!;
    expect([seconds(whole), whole.longer]).toEqual([5_000 / 16_000, null]);
    expect(ctx.decoded).toEqual([5_000]);
  });

  it.each<[string, Fetched, "throws" | null]>([
    ["the connection goes", { kind: "offline" }, "throws"],
    ["the server stops answering", { kind: "unreachable" }, "throws"],
    ["the answer is no recording", { kind: "missing" }, null],
  ])("before a second has come, %s: as for a whole item", async (_, answer, expected) => {
    const server = arriving();
    // The rejection is turned into a value at once, so it is never unhandled while the test goes
    // on sending.
    const first = decodeArriving(ctx as unknown as BaseAudioContext, item, server.store).catch((e: unknown) => e);
    await server.send(3_000);
    await server.end(answer);
    if (expected === "throws") expect(await first).toBeInstanceOf(RecordingOffline);
    else expect(await first).toBeNull();
  });

  it.each<[string, Fetched, Cut]>([
    ["the connection goes", { kind: "offline" }, { cut: "offline" }],
    ["the server stops answering", { kind: "unreachable" }, { cut: "unreachable" }],
    ["the answer ends short of its length", { kind: "missing" }, { cut: "missing" }],
  ])("after a part has sounded, %s: the rest is told cut", async (_, answer, expected) => {
    const server = arriving();
    const first = decodeArriving(ctx as unknown as BaseAudioContext, item, server.store);
    // One piece passes the first second, so the next decode waits for 40,000 bytes and is still
    // waiting when the answer ends.
    await server.send(20_000);
    const part = (await first)!;
    const rest = part.longer!();
    await server.end(answer);
    expect(await rest).toEqual(expected);
  });

  // Each case fails one condition for decoding in parts: the first has a pitch other than 1, the
  // second names no cache.
  it.each([
    ["a raised pitch", { ...item, pitch: 1.55 }],
    ["the app's own recording", { path: "assets/audio/001001.mp3", pitch: 1 }],
  ])("decodes %s whole, asking for no parts", async (_, whole) => {
    ctx.decoded = [];
    let partsAsked = false;
    const store = {
      get: (_u: string, _c: string | undefined, onPart?: unknown) => {
        partsAsked = onPart !== undefined;
        return Promise.resolve<Fetched>({ kind: "bytes", bytes: new Uint8Array(8_000).fill(1), kept: true });
      },
    } as unknown as RecordingStore;
    // The pitch path renders offline, which Node lacks: only whether parts were asked for matters here.
    await decodeArriving(ctx as unknown as BaseAudioContext, whole, store).catch(() => null);
    expect(partsAsked).toBe(false);
  });
});
