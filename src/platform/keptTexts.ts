/**
 * Content texts kept for offline use outside the service worker's list: what only some
 * readers choose is kept when they choose it, in a cache named by its revision.
 */

export type KeepOutcome = "kept" | "full" | "failed";

export interface TextCache {
  read(cache: string, path: string): Promise<string | undefined>;
  keep(cache: string, path: string, text: string): Promise<KeepOutcome>;
  /** The paths the cache keeps. */
  paths(cache: string): Promise<Set<string>>;
  /** Deletes every cache whose name starts with `prefix`, but the one named `kept`. */
  dropOthers(prefix: string, kept: string): Promise<void>;
}

/** The browser's Cache Storage, each text under its address on the site. */
export function browserTextCache(base: string): TextCache {
  const address = (path: string) => new URL(`content/${path}`, new URL(base, document.baseURI)).href;
  const root = address("");
  return {
    async read(name, path) {
      const hit = await (await caches.open(name)).match(address(path));
      return hit?.text();
    },
    async keep(name, path, text) {
      try {
        const cache = await caches.open(name);
        await cache.put(
          address(path),
          new Response(text, { headers: { "content-type": "application/json; charset=utf-8" } }),
        );
        return "kept";
      } catch (error) {
        return error instanceof DOMException && error.name === "QuotaExceededError" ? "full" : "failed";
      }
    },
    async paths(name) {
      const requests = await (await caches.open(name)).keys();
      return new Set(
        requests
          .map((r) => r.url)
          .filter((u) => u.startsWith(root))
          .map((u) => u.slice(root.length)),
      );
    },
    async dropOthers(prefix, kept) {
      for (const name of await caches.keys()) if (name.startsWith(prefix) && name !== kept) await caches.delete(name);
    },
  };
}
