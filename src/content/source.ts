import { decodeCatalogue, isSurahNumber, type Catalogue } from "./catalogue";
import { parseSearchList, SEARCH_SEPARATOR } from "./searchList";
import type { SearchListAnswer } from "./searchWorker";
import { decodeDocument, type SurahDocument } from "./surahDocument";

/** Where the content texts come from: the served site in the app, the build folder in tests. */
export interface ContentSource {
  /** The text of a content file by its path under content/, e.g. "surah/2.json". */
  text(path: string): Promise<string>;
  /**
   * The search list and its entries folded, made away from the page where the platform can;
   * where this is absent, or fails, the list is read with `text` and folded in the page.
   */
  searchListApart?(): Promise<{ list: string[]; folded: string[] }>;
  /** Makes the later reads quicker where the platform can (asked for when idle). */
  readAhead?(): Promise<void>;
}

export const CATALOGUE_PATH = "catalogue.json";
export const SEARCH_PATH = "search.json";
export const RECORDINGS_PATH = "recordings.json";

/** Whether the build carries the verse recordings: `{"verses": true}` in its recordings file. */
export async function carriesRecordings(source: ContentSource): Promise<boolean> {
  const value: unknown = JSON.parse(await source.text(RECORDINGS_PATH));
  return typeof value === "object" && value !== null && (value as { verses?: unknown }).verses === true;
}

/** The one mapping from a surah number to its document; null outside 1..114. */
export function documentPath(surah: number): string | null {
  return isSurahNumber(surah) ? `surah/${surah}.json` : null;
}

/**
 * What was decoded last from a source, kept for the next asking: the catalogue, and the one
 * surah last read (opened again from home, or verse after verse in the commentary). A
 * failed load is not kept, so the next asking tries again.
 */
interface Kept {
  catalogue?: Promise<Catalogue>;
  document?: { surah: number; records: Promise<SurahDocument> };
}
const kept = new WeakMap<ContentSource, Kept>();

function keptFor(source: ContentSource): Kept {
  let k = kept.get(source);
  if (k === undefined) kept.set(source, (k = {}));
  return k;
}

export function loadCatalogue(source: ContentSource): Promise<Catalogue> {
  const k = keptFor(source);
  const loading = (k.catalogue ??= source.text(CATALOGUE_PATH).then(decodeCatalogue));
  loading.catch(() => {
    if (k.catalogue === loading) k.catalogue = undefined;
  });
  return loading;
}

/**
 * The records of surah `surah`, or null when the number selects no document. The records
 * are shared with every other asker of the same surah: none changes them.
 */
export async function loadDocument(source: ContentSource, surah: number): Promise<SurahDocument | null> {
  const path = documentPath(surah);
  if (path === null) return null;
  const k = keptFor(source);
  let entry = k.document;
  if (entry?.surah !== surah) {
    const fresh = { surah, records: source.text(path).then(decodeDocument) };
    k.document = entry = fresh;
    fresh.records.catch(() => {
      if (k.document === fresh) k.document = undefined;
    });
  }
  return entry.records;
}

export async function loadSearchList(source: ContentSource): Promise<string[]> {
  return parseSearchList(await source.text(SEARCH_PATH));
}

const splitEntries = (text: string) => (text === "" ? [] : text.split(SEARCH_SEPARATOR));

/**
 * The file from the offline copy, where a worker keeps one and answers for this page: what
 * the worker would answer, read without the round trip through it, which took longer than
 * the read itself (a surah's document in 5–13 ms instead of 3–5 on a mid-range phone). Only
 * the worker's own copy is read, never another cache holding the same address (the second
 * commentary's of an earlier revision). Its keys carry the file's revision as a query: the file
 * is looked up by its key once the keys are known, else without the query. Undefined where the
 * copy does not hold it, or cannot be read: the request goes as before.
 */
async function fromOfflineCopy(url: string, copyPrefix: string): Promise<string | undefined> {
  if (!workerAnswers()) return undefined;
  try {
    const cacheName = await offlineCopyName(copyPrefix);
    if (cacheName === undefined) return undefined;
    const address = new URL(url, location.href).href;
    // By its key where the copy's keys are known (a lookup without the query reads them all);
    // a key gone with an update is looked for as before.
    const key = copyKeys?.get(address);
    const kept =
      (key === undefined ? undefined : await caches.match(key, { cacheName })) ??
      (await caches.match(address, { ignoreSearch: true, cacheName }));
    return kept?.ok ? await kept.text() : undefined;
  } catch {
    return undefined;
  }
}

/** A worker answers for this page, and its copy can be read from here. */
export function workerAnswers(): boolean {
  return typeof caches !== "undefined" && Boolean(navigator.serviceWorker?.controller);
}

/** The worker's copy for this page's address (the prefix, then its scope), once found. */
let copyName: string | undefined;
async function offlineCopyName(prefix: string): Promise<string | undefined> {
  copyName ??= (await caches.keys()).find(
    (k) => k.startsWith(prefix) && location.href.startsWith(k.slice(prefix.length)),
  );
  return copyName;
}

/** The copy's keys by their address without the revision they carry. */
let copyKeys: Map<string, string> | undefined;
async function learnCopyKeys(prefix: string): Promise<void> {
  if (!workerAnswers()) return;
  const name = await offlineCopyName(prefix);
  if (name === undefined) return;
  const keys = await (await caches.open(name)).keys();
  copyKeys = new Map(keys.map((r) => [r.url.replace(/\?.*$/, ""), r.url]));
}

/**
 * Fetches content files from the site the app was served from; where the service worker
 * answers for the page, reads them from its copy, the cache whose name is `copyPrefix` and
 * the worker's scope.
 */
export function fetchContentSource(base: string, copyPrefix: string): ContentSource {
  return {
    searchListApart: () =>
      new Promise((done, failed) => {
        const worker = new Worker(new URL("./searchWorker.ts", import.meta.url), { type: "module" });
        worker.onmessage = ({ data }: MessageEvent<SearchListAnswer>) => {
          worker.terminate();
          if (data.list === undefined || data.folded === undefined) failed(new Error(data.failed));
          else done({ list: splitEntries(data.list), folded: splitEntries(data.folded) });
        };
        worker.onerror = (e) => {
          worker.terminate();
          failed(new Error(e.message));
        };
        worker.postMessage(new URL(`content/${SEARCH_PATH}`, new URL(base, location.href)).href);
      }),
    readAhead: () => learnCopyKeys(copyPrefix).catch(() => undefined),
    async text(path) {
      const url = `${base}content/${path}`;
      const kept = await fromOfflineCopy(url, copyPrefix);
      if (kept !== undefined) return kept;
      const response = await fetch(url);
      if (!response.ok) throw new Error(`content/${path}: ${response.status}`);
      return response.text();
    },
  };
}
