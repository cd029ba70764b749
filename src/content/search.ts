/**
 * The search list: 114 surah entries then one entry per verse, each
 * "search text|surah|verse|display text" (verse 0 for a surah entry).
 */

export const SEARCH_ENTRY_COUNT = 6350;

export interface SearchFields {
  text: string;
  surah: number;
  verse: number;
  display: string;
}

export function searchFields(entry: string): SearchFields {
  const [text = "", surah = "", verse = "", ...rest] = entry.split("|");
  return { text, surah: Number(surah), verse: Number(verse), display: rest.join("|") };
}

/** The hamza-carrying alefs and Arabic-Indic digits as the search texts write them; nothing else. */
export function normalizeQuery(query: string): string {
  return query
    .replaceAll("أ", "ا")
    .replaceAll("إ", "ا")
    .replaceAll("آ", "ا")
    .replace(/[\u0660-\u0669]/g, (d) => String.fromCharCode(48 + d.charCodeAt(0) - 0x0660));
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal number, possibly with a sign, a fraction or an exponent. */
export function readsAsNumber(q: string): boolean {
  return NUMBER.test(q);
}

/**
 * The entries that match the normalised query `q`, in list order. A number matches only
 * inside a restricted surah, and only as typed ("05" finds nothing).
 */
export function matchEntries(list: readonly string[], q: string, surahRestriction: string): string[] {
  if (q === "") return [];
  if (readsAsNumber(q)) {
    if (surahRestriction === "") return [];
    const piece = `|${surahRestriction}|${q}|`;
    return list.filter((e) => e.includes(piece));
  }
  return list.filter((e) => e.includes(q));
}

/** The verse index a row opens at: 0 for a surah entry, otherwise verse − 1. */
export function openingIndex(fields: SearchFields): number {
  return fields.verse === 0 ? 0 : fields.verse - 1;
}
