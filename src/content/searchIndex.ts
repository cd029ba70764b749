/**
 * The search list, decoded and folded once for the app's whole life: the first opening of the
 * search finds it ready when it was made while the reader was still on home.
 */
import { foldedEntries } from "./search";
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
    index = loadSearchList(source).then((list) => ({ list, folded: foldedEntries(list) }));
    // A list that could not be had is asked for again next time.
    index.catch(() => made.delete(source));
    made.set(source, index);
  }
  return index;
}
