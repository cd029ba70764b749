/**
 * The search list fetched, decoded, parsed and folded away from the page: on a mid-range
 * phone its 2 MB of text took a quarter of a second of the main thread to decode and parse.
 * It answers with the list and its folded entries each as one text, for the page to take
 * them in at the cost of a copy and a split.
 */
import { foldedEntries } from "./search";
import { parseSearchList, SEARCH_SEPARATOR } from "./searchList";

export interface SearchListAnswer {
  list?: string;
  folded?: string;
  failed?: string;
}

self.onmessage = async ({ data: url }: MessageEvent<string>) => {
  let answer: SearchListAnswer;
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    const list = parseSearchList(await response.text());
    answer = { list: list.join(SEARCH_SEPARATOR), folded: foldedEntries(list).join(SEARCH_SEPARATOR) };
  } catch (e) {
    answer = { failed: String(e) };
  }
  self.postMessage(answer);
};
