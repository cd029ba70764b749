import { decodeCatalogue, isSurahNumber, type Catalogue } from "./catalogue";
import { decodeDocument, type SurahDocument } from "./surahDocument";

/** Where the content texts come from: the served site in the app, the build folder in tests. */
export interface ContentSource {
  /** The text of a content file by its path under content/, e.g. "surah/2.json". */
  text(path: string): Promise<string>;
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

export async function loadCatalogue(source: ContentSource): Promise<Catalogue> {
  return decodeCatalogue(await source.text(CATALOGUE_PATH));
}

/** The records of surah `surah`, or null when the number selects no document. */
export async function loadDocument(source: ContentSource, surah: number): Promise<SurahDocument | null> {
  const path = documentPath(surah);
  return path === null ? null : decodeDocument(await source.text(path));
}

export async function loadSearchList(source: ContentSource): Promise<string[]> {
  const value: unknown = JSON.parse(await source.text(SEARCH_PATH));
  return Array.isArray(value) ? value.filter((e): e is string => typeof e === "string") : [];
}

/** Fetches content files from the site the app was served from. */
export function fetchContentSource(base: string): ContentSource {
  return {
    async text(path) {
      const response = await fetch(`${base}content/${path}`);
      if (!response.ok) throw new Error(`content/${path}: ${response.status}`);
      return response.text();
    },
  };
}
