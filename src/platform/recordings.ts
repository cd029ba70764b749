/**
 * Getting a recording: the app's own from the site (the service worker keeps them), a
 * server's from the reciter's cache when it is kept there, else from the server, then kept
 * there whole, so it plays next time online or not.
 */

import { CACHES } from "./caches";
export type Fetched =
  | {
      kind: "bytes";
      bytes: Uint8Array;
      /** Kept for next time, or it was already. */
      kept: boolean;
      /** The storage refused to keep it: the quota is full. */
      full?: boolean;
    }
  /** The server answered, but not with the recording (a 404, a server error, a page that is no recording): skipped. */
  | { kind: "missing" }
  /** The browser is offline, and the recording not kept: nothing to play without a connection. */
  | { kind: "offline" }
  /** Online, but the server gave no whole answer in time (stalled, cut, or sent elsewhere): not kept. */
  | { kind: "unreachable" };

export interface RecordingStore {
  /**
   * The recording at `url`; `cache` names the reciter's cache, absent for the app's own.
   * While a server's answer arrives, `onPart` is given each piece of it in order, once its
   * first bytes look like a recording; the answer is still checked and kept whole.
   */
  get(url: string, cache: string | undefined, onPart?: (part: Uint8Array) => void): Promise<Fetched>;
  /** The whole address `url` is kept under (a path of the site's own is made whole). */
  address(url: string): string;
  /** The addresses the cache keeps. */
  keys(cache: string): Promise<Set<string>>;
  /** The bytes every reciter's cache holds. */
  size(): Promise<number>;
  /** Deletes every reciter's cache. */
  clear(): Promise<void>;
}

export const RECITATION_CACHE_PREFIX = CACHES.recordings.prefix;

/** How long a server may take to begin its answer. */
export const FIRST_BYTES_MS = 10_000;

/**
 * How long a whole answer may take once begun: the first wait, and a second more for every
 * 16 kB it holds (a 128 kbit/s recording arriving no slower than it plays); a length the
 * server does not say counts as a long verse's.
 */
export function wholeAnswerMs(length: number | null): number {
  return FIRST_BYTES_MS + (length ?? 2_000_000) / 16;
}

const startsWith = (bytes: Uint8Array, text: string) => [...text].every((c, i) => bytes[i] === c.charCodeAt(0));

/**
 * Whether the bytes are the format the address asks for: an MP3 begins with an ID3 tag or a
 * frame header (eleven set bits, a layer), an AMR file with its magic. A captive portal's or
 * a broken server's page is neither, whatever type it is labelled.
 */
export function looksLikeRecording(bytes: Uint8Array, url: string): boolean {
  if (/\.mp3$/i.test(url))
    return (
      startsWith(bytes, "ID3") ||
      (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0 && ((bytes[1] ?? 0) & 0x06) !== 0)
    );
  if (/\.amr$/i.test(url)) return startsWith(bytes, "#!AMR");
  return bytes.length > 0;
}

type Answer = { bytes: Uint8Array<ArrayBuffer>; type: string } | Exclude<Fetched, { kind: "bytes" }>;

/** The recording from the network, whole and of its format, within the deadlines. */
async function fromNetwork(url: string, online: () => boolean, onPart?: (part: Uint8Array) => void): Promise<Answer> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), FIRST_BYTES_MS);
  try {
    const response = await fetch(url, { credentials: "omit", signal: abort.signal });
    clearTimeout(timer);
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      return { kind: "missing" };
    }
    const type = response.headers.get("content-type") ?? "audio/mpeg";
    const length = Number(response.headers.get("content-length")) || null;
    timer = setTimeout(() => abort.abort(), wholeAnswerMs(length));
    const bytes =
      onPart && response.body
        ? await readInParts(response.body, type, url, onPart)
        : new Uint8Array(await response.arrayBuffer());
    clearTimeout(timer);
    if (/^text\/html/i.test(type) || (length !== null && bytes.length !== length) || !looksLikeRecording(bytes, url))
      return { kind: "missing" };
    return { bytes, type };
  } catch {
    clearTimeout(timer);
    return online() ? { kind: "unreachable" } : { kind: "offline" };
  }
}

/** An answer read piece by piece, the pieces handed on from the moment its opening looks like a recording. */
async function readInParts(
  body: ReadableStream<Uint8Array>,
  type: string,
  url: string,
  onPart: (part: Uint8Array) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  let told = 0;
  let recording: boolean | null = /^text\/html/i.test(type) ? false : null;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
    if (recording === null && length >= 8) recording = looksLikeRecording(joinParts(parts, length), url);
    if (recording) for (; told < parts.length; told++) onPart(parts[told]!);
  }
  return joinParts(parts, length);
}

/** The pieces of an answer as one run of bytes. */
export function joinParts(parts: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The browser's Cache Storage, one cache per reciter. */
export function browserRecordings(
  base: string = document.baseURI,
  online: () => boolean = () => navigator.onLine,
): RecordingStore {
  return {
    address: (url) => new URL(url, base).href,
    async get(url, cacheName, onPart) {
      const address = new URL(url, base).href;
      const cache = cacheName === undefined ? null : await caches.open(cacheName);
      const hit = await cache?.match(address);
      if (hit) {
        const bytes = new Uint8Array(await hit.arrayBuffer());
        if (looksLikeRecording(bytes, address)) return { kind: "bytes", bytes, kept: true };
        // Kept by an older version that took any answer: fetched again.
        await cache?.delete(address);
      }
      const answer = await fromNetwork(address, online, onPart);
      if (!("bytes" in answer)) return answer;
      const { bytes, type } = answer;
      if (cache === null) return { kind: "bytes", bytes, kept: false };
      // Kept as the bytes that were read whole and look like a recording: a cut or wrong answer is never stored.
      try {
        await cache.put(
          address,
          new Response(bytes, { headers: { "content-type": type, "content-length": String(bytes.length) } }),
        );
        return { kind: "bytes", bytes, kept: true };
      } catch (error) {
        return {
          kind: "bytes",
          bytes,
          kept: false,
          full: error instanceof DOMException && error.name === "QuotaExceededError",
        };
      }
    },
    async keys(cacheName) {
      const cache = await caches.open(cacheName);
      return new Set((await cache.keys()).map((r) => r.url));
    },
    async size() {
      let total = 0;
      for (const name of await caches.keys()) {
        if (!name.startsWith(RECITATION_CACHE_PREFIX)) continue;
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          total +=
            Number(response?.headers.get("content-length") ?? 0) || (response ? (await response.blob()).size : 0);
        }
      }
      return total;
    },
    async clear() {
      for (const name of await caches.keys()) if (name.startsWith(RECITATION_CACHE_PREFIX)) await caches.delete(name);
    },
  };
}

/** What a download still has to fetch: everything the cache does not keep, in order. */
export function missingOf(urls: readonly string[], kept: ReadonlySet<string>, address = (u: string) => u): string[] {
  return urls.filter((u) => !kept.has(address(u)));
}

export interface DownloadProgress {
  /** Files kept, of `total`. */
  done: number;
  total: number;
  /** Bytes fetched by this download. */
  bytes: number;
}

export interface DownloadResult extends DownloadProgress {
  /** Files not kept at the end: a server that failed them, no connection, a full storage. */
  missing: number;
  cancelled: boolean;
  full: boolean;
  /** It ended early: the connection was lost, or the server stopped answering. */
  stopped?: "offline" | "unreachable";
}

/**
 * Fetches and keeps every one of `urls` the cache lacks, one after another, telling the
 * progress after each. A file that fails is left out and the rest go on; what was kept
 * stays, so a new start fetches only what is still missing. A full storage ends it.
 */
export async function downloadAll(
  store: RecordingStore,
  cache: string,
  urls: readonly string[],
  onProgress: (p: DownloadProgress) => void,
  signal: AbortSignal,
): Promise<DownloadResult> {
  const keys = await store.keys(cache);
  const todo = missingOf(urls, keys, (u) => store.address(u));
  const progress: DownloadProgress = { done: urls.length - todo.length, total: urls.length, bytes: 0 };
  let full = false;
  let stopped: DownloadResult["stopped"];
  onProgress({ ...progress });
  for (const url of todo) {
    if (signal.aborted) break;
    const got = await store.get(url, cache).catch((): Fetched => ({ kind: "missing" }));
    if (got.kind === "bytes" && got.kept) {
      progress.done++;
      progress.bytes += got.bytes.length;
    } else if (got.kind === "bytes" && got.full) {
      full = true;
      break;
    } else if (got.kind === "offline" || got.kind === "unreachable") {
      // The rest would fail the same way: it ends here with what was kept.
      stopped = got.kind;
      break;
    }
    onProgress({ ...progress });
  }
  return {
    ...progress,
    missing: progress.total - progress.done,
    cancelled: signal.aborted,
    full,
    ...(stopped ? { stopped } : {}),
  };
}
