/**
 * The search list, decoded and folded once for the app's whole life: the first opening of the
 * search finds it ready when it was made while the reader was still on home.
 */
import { foldText } from "./search";
import { loadSearchList, type ContentSource } from "./source";

export interface SearchIndex {
  list: readonly string[];
  /** The entries folded as queries are. */
  folded: readonly string[];
}

const made = new WeakMap<ContentSource, Promise<SearchIndex>>();

export function searchIndex(source: ContentSource): Promise<SearchIndex> {
  let index = made.get(source);
  if (index === undefined) {
    const inPage = () => loadSearchList(source).then(async (list) => ({ list, folded: await foldedInSlices(list) }));
    index = source.searchListApart ? source.searchListApart().catch(inPage) : inPage();
    // A list that could not be had is asked for again next time.
    index.catch(() => made.delete(source));
    made.set(source, index);
  }
  return index;
}

/** Entries folded a slice at a time: the whole list at once held the main thread for 0.2 s on a mid-range phone. */
const SLICE = 400;

async function foldedInSlices(list: readonly string[]): Promise<string[]> {
  const folded: string[] = [];
  for (let i = 0; i < list.length; i += SLICE) {
    if (i > 0) await new Promise((r) => setTimeout(r));
    for (let k = i; k < Math.min(list.length, i + SLICE); k++) folded.push(foldText(list[k]!));
  }
  return folded;
}
