/**
 * Getting a recording: the app's own from the site (the service worker keeps them), a
 * server's from the reciter's cache when it is kept there, else from the server, then kept
 * there whole, so it plays next time online or not.
 */

export type Fetched =
  | {
      kind: "bytes";
      bytes: Uint8Array;
      /** Kept for next time, or it was already. */
      kept: boolean;
      /** The storage refused to keep it: the quota is full. */
      full?: boolean;
    }
  /** The server answered, but not with the recording (a 404, a server error): skipped. */
  | { kind: "missing" }
  /** No answer at all, and not kept: nothing to play without a connection. */
  | { kind: "offline" };

export interface RecordingStore {
  /** The recording at `url`; `cache` names the reciter's cache, absent for the app's own. */
  get(url: string, cache: string | undefined): Promise<Fetched>;
  /** The addresses the cache keeps. */
  keys(cache: string): Promise<Set<string>>;
  /** The bytes every reciter's cache holds. */
  size(): Promise<number>;
  /** Deletes every reciter's cache. */
  clear(): Promise<void>;
}

export const RECITATION_CACHE_PREFIX = "recitation-";

async function fromNetwork(url: string): Promise<Response | "offline"> {
  try {
    return await fetch(url, { credentials: "omit" });
  } catch {
    return "offline";
  }
}

/** The browser's Cache Storage, one cache per reciter. */
export function browserRecordings(base: string = document.baseURI): RecordingStore {
  return {
    async get(url, cacheName) {
      const address = new URL(url, base).href;
      const cache = cacheName === undefined ? null : await caches.open(cacheName);
      const hit = await cache?.match(address);
      if (hit) return { kind: "bytes", bytes: new Uint8Array(await hit.arrayBuffer()), kept: true };
      const response = await fromNetwork(address);
      if (response === "offline") return { kind: "offline" };
      if (!response.ok) return { kind: "missing" };
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (cache === null) return { kind: "bytes", bytes, kept: false };
      // Kept as the bytes that were read whole: a cut download is never stored.
      const type = response.headers.get("content-type") ?? "audio/mpeg";
      try {
        await cache.put(address, new Response(bytes, { headers: { "content-type": type, "content-length": String(bytes.length) } }));
        return { kind: "bytes", bytes, kept: true };
      } catch (error) {
        return { kind: "bytes", bytes, kept: false, full: error instanceof DOMException && error.name === "QuotaExceededError" };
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
          total += Number(response?.headers.get("content-length") ?? 0) || (response ? (await response.blob()).size : 0);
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
export function missingOf(urls: readonly string[], kept: ReadonlySet<string>): string[] {
  return urls.filter((u) => !kept.has(u));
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
  const todo = missingOf(urls, keys);
  const progress: DownloadProgress = { done: urls.length - todo.length, total: urls.length, bytes: 0 };
  let full = false;
  onProgress({ ...progress });
  for (const url of todo) {
    if (signal.aborted) break;
    const got = await store.get(url, cache);
    if (got.kind === "bytes" && got.kept) {
      progress.done++;
      progress.bytes += got.bytes.length;
    } else if (got.kind === "bytes" && got.full) {
      full = true;
      break;
    }
    onProgress({ ...progress });
  }
  return { ...progress, missing: progress.total - progress.done, cancelled: signal.aborted, full };
}
