import type { AudioItem } from "./audio";
import { lazily } from "./lazy";
import { browserRecordings, joinParts, type Fetched, type RecordingStore } from "./recordings";

/** The pitch code, fetched when a teaching repeat first needs it. */
const pitchCode = lazily(() => import("./pitch"));

const AMR_RATE = 8000;

/**
 * How long a decode may take before the recording counts as undecodable: 15 s, and one
 * second more for every two seconds of sound it holds (AMR-NB at 12.2 kbit/s is about 1,600
 * bytes a second), so that a long recording on a slow phone is still waited for.
 */
export function decodeTimeoutMs(bytes: number): number {
  return 15_000 + (bytes / 3_200) * 1_000;
}

/** AMR-NB through benz-amr-recorder's decoder, fetched only when the first recording needs it. */
const loadAmrDecoder = lazily(() =>
  import("benz-amr-recorder").then((module) => {
    const Recorder = module.default as unknown as new () => {
      decodeAMRAsync(u8: Uint8Array): Promise<Float32Array | null>;
    };
    // A decoder that never answers must not hold a list up: it counts as undecodable.
    return (bytes: Uint8Array) =>
      new Promise<Float32Array | null>((resolve) => {
        const timer = setTimeout(() => resolve(null), decodeTimeoutMs(bytes.length));
        new Recorder().decodeAMRAsync(bytes).then(
          (samples) => {
            clearTimeout(timer);
            resolve(samples);
          },
          () => {
            clearTimeout(timer);
            resolve(null);
          },
        );
      });
  }),
);

/** The decoder itself could not be had: no item of the list can play, not just this one. */
export class DecoderUnavailable extends Error {}

/** The item is neither kept nor reachable: without a connection, or a server that answers, the list cannot go on. */
export class RecordingOffline extends Error {
  constructor(readonly reason: "offline" | "unreachable") {
    super(reason);
  }
}

/**
 * An item as the context will play it: fetched, decoded (AMR-NB at 8 kHz, other formats by
 * the browser) and, for a pitch factor other than 1, resampled to the context's rate and
 * pitch-shifted with its length kept. Null when it cannot be had.
 */
export async function decodeItem(
  ctx: BaseAudioContext,
  item: AudioItem,
  store: RecordingStore = browserRecordings(),
  onFull: () => void = () => {},
): Promise<AudioBuffer | null> {
  let decoder: ((bytes: Uint8Array) => Promise<Float32Array | null>) | undefined;
  if (/\.amr$/i.test(item.path)) {
    try {
      decoder = await loadAmrDecoder();
    } catch {
      throw new DecoderUnavailable();
    }
  }
  const got = await store.get(item.path, item.cache).catch((): Fetched => ({ kind: "missing" }));
  if (got.kind === "offline" || got.kind === "unreachable") throw new RecordingOffline(got.kind);
  if (got.kind === "missing") return null;
  if (got.full) onFull();
  try {
    const bytes = got.bytes;
    let buffer: AudioBuffer;
    if (decoder) {
      const samples = await decoder(bytes);
      if (!samples || samples.length === 0) return null;
      buffer = ctx.createBuffer(1, samples.length, AMR_RATE);
      buffer.copyToChannel(Float32Array.from(samples), 0);
    } else {
      buffer = await ctx.decodeAudioData(bytes.slice().buffer);
    }
    return item.pitch === 1 ? buffer : await pitched(ctx, buffer, item.pitch);
  } catch {
    return null;
  }
}

async function pitched(ctx: BaseAudioContext, buffer: AudioBuffer, factor: number): Promise<AudioBuffer> {
  const rate = ctx.sampleRate;
  const offline = new OfflineAudioContext(1, Math.ceil(buffer.duration * rate), rate);
  const source = offline.createBufferSource();
  source.buffer = buffer;
  source.connect(offline.destination);
  source.start();
  const resampled = await offline.startRendering();
  const shifted = (await pitchCode()).shiftPitch(resampled.getChannelData(0), factor);
  const out = ctx.createBuffer(1, shifted.length, rate);
  out.copyToChannel(Float32Array.from(shifted), 0);
  return out;
}

/** Kilobits a second of an MPEG-1 and an MPEG-2/2.5 layer III frame, by the header's bitrate index. */
const LAYER3_KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};

/**
 * Where an MP3's sound begins (after its ID3 tag, which may hold a picture) and how many of
 * its bytes make a second of sound, read from the first frame's header; null while the bytes
 * do not reach that header yet, or when they are no layer III stream.
 */
export function mp3Start(bytes: Uint8Array): { at: number; bytesPerSecond: number } | null {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    if (bytes.length < 10) return null;
    const size =
      ((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f);
    at = 10 + size + (bytes[5]! & 0x10 ? 10 : 0);
  }
  if (bytes.length < at + 3) return null;
  const b1 = bytes[at + 1]!;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1) return null;
  const kbps = (((b1 >> 3) & 3) === 3 ? LAYER3_KBPS.mpeg1 : LAYER3_KBPS.mpeg2)[bytes[at + 2]! >> 4];
  return kbps ? { at, bytesPerSecond: (kbps * 1000) / 8 } : null;
}

/** The sound a first part holds before it is played: enough to cover the next part's coming. */
export const FIRST_PART_SECONDS = 1;

/** What has arrived of an item, decoded; `longer` is the next, longer decode, null once this is the whole. */
export interface Decoded {
  buffer: AudioBuffer;
  longer: (() => Promise<Decoded | Cut>) | null;
}

/**
 * The rest of an item will not come: the connection went or the server stopped answering
 * (the list cannot go on), or the answer ended short of its length (the item ends there).
 */
export interface Cut {
  cut: "offline" | "unreachable" | "missing";
}

/**
 * An item decoded as it arrives, so that it can sound before the whole has come: a server's
 * MP3 played at its own pitch is decoded once a second of it is there, then again over all
 * that has arrived each time that has doubled, and once more whole. A decoder gives the same
 * samples for the same opening bytes, up to the last few of a part, so a longer decode can
 * take over from a shorter one mid-play with nothing heard. Anything else (the app's own
 * recordings, one already kept, a raised pitch) is decoded whole, as `decodeItem` does.
 * Throws as `decodeItem` does when nothing can be had; null when the item cannot be played.
 */
export async function decodeArriving(
  ctx: BaseAudioContext,
  item: AudioItem,
  store: RecordingStore = browserRecordings(),
  onFull: () => void = () => {},
): Promise<Decoded | null> {
  const whole = (buffer: AudioBuffer | null) => buffer && { buffer, longer: null };
  if (item.cache === undefined || item.pitch !== 1 || !/\.mp3$/i.test(item.path))
    return whole(await decodeItem(ctx, item, store, onFull));
  const parts: Uint8Array[] = [];
  let arrived = 0;
  let wake = () => {};
  const answer = store
    .get(item.path, item.cache, (part) => {
      parts.push(part);
      arrived += part.length;
      wake();
    })
    .catch((): Fetched => ({ kind: "missing" }));
  let settled: Fetched | null = null;
  void answer.then((got) => {
    settled = got;
    wake();
  });
  let opening: number | null = null;
  const firstBytes = () => {
    const start = opening === null && mp3Start(joinParts(parts, arrived));
    if (start) opening = start.at + start.bytesPerSecond * FIRST_PART_SECONDS;
    return opening ?? Number.POSITIVE_INFINITY;
  };
  const decodeAll = async (): Promise<AudioBuffer | null> => {
    try {
      return await ctx.decodeAudioData(joinParts(parts, arrived).buffer);
    } catch {
      return null;
    }
  };
  // Each call waits until `enough` bytes have come, or the whole answer, and decodes them.
  const next = async (enough: () => number, first: boolean): Promise<Decoded | Cut | null> => {
    while (settled === null && arrived < enough()) await new Promise<void>((woken) => (wake = woken));
    const got: Fetched | null = settled;
    if (got === null) {
      const had = arrived;
      const buffer = await decodeAll();
      // A part the decoder refuses (too little of it yet) is skipped for the next.
      if (!buffer) return next(() => had * 2, first);
      return { buffer, longer: () => next(() => had * 2, false).then((d) => d ?? { cut: "missing" }) };
    }
    if (got.kind === "bytes") {
      if (got.full) onFull();
      try {
        return whole(await ctx.decodeAudioData(got.bytes.slice().buffer));
      } catch {
        return first ? null : { cut: "missing" };
      }
    }
    if (first) {
      if (got.kind === "missing") return null;
      throw new RecordingOffline(got.kind);
    }
    return { cut: got.kind };
  };
  const first = await next(firstBytes, true);
  return first === null || "cut" in first ? null : first;
}
