/** The search list's file as text, and the separator its entries travel with between threads. */

/** The list's entries: the strings of its JSON array, nothing else. */
export function parseSearchList(text: string): string[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((e): e is string => typeof e === "string") : [];
}

/** The record separator, which no entry's text holds. */
export const SEARCH_SEPARATOR = "\u001e";
