import { afterEach, expect, it, vi } from "vitest";
import { fixtureSource } from "../testing/fixtureContent";
import { fetchContentSource, loadCatalogue, loadDocument, type ContentSource } from "./source";

/** The fixture, counting what is fetched, failing while `down` says so. */
function counted() {
  const inner = fixtureSource();
  const source = {
    asked: [] as string[],
    down: false,
    text(path: string) {
      // Recorded before the outcome is decided, so failed requests count too.
      source.asked.push(path);
      return source.down ? Promise.reject(new Error("offline")) : inner.text(path);
    },
  };
  return source satisfies ContentSource;
}

it("keeps the catalogue and the surah last read, and fetches again after a failure or for another surah", async () => {
  const source = counted();
  source.down = true;
  await expect(loadDocument(source, 2)).rejects.toThrow("offline");
  await expect(loadCatalogue(source)).rejects.toThrow("offline");
  source.down = false;
  const first = await loadDocument(source, 2);
  // The same array, not an equal copy: askers share the kept records.
  expect(await loadDocument(source, 2)).toBe(first);
  await loadCatalogue(source);
  await loadCatalogue(source);
  await loadDocument(source, 3);
  // Only one surah is kept, so reading 3 displaced 2 and this fetches it again.
  await loadDocument(source, 2);
  expect(source.asked).toEqual([
    "surah/2.json",
    "catalogue.json",
    "surah/2.json",
    "catalogue.json",
    "surah/3.json",
    "surah/2.json",
  ]);
  // Outside 1 to 114 there is no path, so null comes back before the source is asked.
  expect(await loadDocument(source, 115)).toBeNull();
});

afterEach(() => void vi.unstubAllGlobals());

it.each([
  // A worker in charge: its copy is read where it holds the file (its key carries a revision).
  { worker: true, kept: "[1]", answer: "[1]", asked: [] },
  { worker: true, kept: undefined, answer: "[2]", asked: ["/app/content/catalogue.json"] },
  // Another cache holding the address (an earlier revision's) is not the worker's answer.
  { worker: true, kept: undefined, elsewhere: "[0]", answer: "[2]", asked: ["/app/content/catalogue.json"] },
  // A copy that cannot be read is asked of the server.
  { worker: true, kept: "broken", answer: "[2]", asked: ["/app/content/catalogue.json"] },
  // No worker in charge (a first visit, a copy being replaced): what the server answers now.
  { worker: false, kept: "[1]", answer: "[2]", asked: ["/app/content/catalogue.json"] },
])("reads a content file from the offline copy only where a worker answers for the page: %o", async (c) => {
  const asked: string[] = [];
  const copy = "workbox-precache-v2-https://reader.example/app/";
  const held: Record<string, string | undefined> = {
    // The copy of another app on the same site comes first: it is not this page's.
    "workbox-precache-v2-https://reader.example/other/": "[9]",
    [copy]: c.kept,
    "commentary-jalalayn-1": "elsewhere" in c ? c.elsewhere : undefined,
  };
  vi.stubGlobal("location", { href: "https://reader.example/app/" });
  vi.stubGlobal("navigator", { serviceWorker: { controller: c.worker ? {} : null } });
  vi.stubGlobal("caches", {
    keys: () => Promise.resolve(Object.keys(held)),
    match: (url: string, options: { ignoreSearch?: boolean; cacheName?: string }) => {
      if (c.kept === "broken") return Promise.reject(new Error("unreadable"));
      const key = "https://reader.example/app/content/catalogue.json?__WB_REVISION__=1";
      const found = options.ignoreSearch ? key.startsWith(`${url}?`) : key === url;
      const names = options.cacheName === undefined ? Object.keys(held) : [options.cacheName];
      const text = names.map((n) => held[n]).find((t) => t !== undefined);
      return Promise.resolve(found && text !== undefined ? new Response(text) : undefined);
    },
  });
  vi.stubGlobal("fetch", (url: string) => {
    asked.push(url);
    return Promise.resolve(new Response("[2]"));
  });
  expect(await fetchContentSource("/app/", "workbox-precache-v2-").text("catalogue.json")).toBe(c.answer);
  expect(asked).toEqual(c.asked);
});

it("looks a file up by its key in the copy once the copy's keys are read, and as before where the key is gone", async () => {
  const copy = "workbox-precache-v2-https://reader.example/app/";
  let key = "https://reader.example/app/content/catalogue.json?__WB_REVISION__=1";
  const lookups: string[] = [];
  vi.stubGlobal("location", { href: "https://reader.example/app/" });
  vi.stubGlobal("navigator", { serviceWorker: { controller: {} } });
  vi.stubGlobal("caches", {
    keys: () => Promise.resolve([copy]),
    open: () => Promise.resolve({ keys: () => Promise.resolve([{ url: key }]) }),
    match: (url: string, options: { ignoreSearch?: boolean }) => {
      lookups.push(options.ignoreSearch ? "without the query" : "by its key");
      const found = options.ignoreSearch ? key.startsWith(`${url}?`) : key === url;
      return Promise.resolve(found ? new Response("[1]") : undefined);
    },
  });
  vi.stubGlobal("fetch", () => Promise.reject(new Error("not asked of the server")));
  const source = fetchContentSource("/app/", "workbox-precache-v2-");
  await source.readAhead?.();
  expect(await source.text("catalogue.json")).toBe("[1]");
  // An update replaced the file: its old key is gone from the copy.
  key = "https://reader.example/app/content/catalogue.json?__WB_REVISION__=2";
  expect(await source.text("catalogue.json")).toBe("[1]");
  expect(lookups).toEqual(["by its key", "by its key", "without the query"]);
});
