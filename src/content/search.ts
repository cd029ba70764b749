import { OPENING_FORMULA } from "./surahDocument";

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

const FOLDED: Record<string, string> = {
  "\u0623": "\u0627", // أ
  "\u0625": "\u0627", // إ
  "\u0622": "\u0627", // آ
  "\u0671": "\u0627", // ٱ
  "\u0649": "\u064A", // ى → ي
  "\u0629": "\u0647", // ة → ه
  "\u0624": "\u0621", // ؤ → ء
  "\u0626": "\u0621", // ئ → ء
};

/** The marks over and under the letters, the small letters of the Uthmanic text, and tatweel. */
const MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g;
const FOLDS = /[\u0623\u0625\u0622\u0671\u0649\u0629\u0624\u0626\u0660-\u0669]/g;

function fold(c: string): string {
  const code = c.charCodeAt(0);
  return code >= 0x0660 && code <= 0x0669 ? String.fromCharCode(48 + code - 0x0660) : FOLDED[c]!;
}

/**
 * A text as people may type it: marks and tatweel left out, the alef forms, "ى" and "ي",
 * "ة" and "ه", "ؤ" "ئ" and "ء" taken as one, Arabic-Indic digits as ASCII. Letter by letter,
 * so a text found in another is still found once both are folded.
 */
export function foldText(text: string): string {
  return text.replace(MARKS, "").replace(FOLDS, fold);
}

const MARK = new RegExp(`^${MARKS.source}$`);

/**
 * Where each letter of `foldText(text)` stands in `text`, to mark what matched in the
 * original. Folding leaves out the marks and turns every other letter into one letter, so
 * the letters kept are those that are no mark.
 */
function foldWithOrigins(text: string): { folded: string; origins: number[] } {
  const origins: number[] = [];
  for (let i = 0; i < text.length; i++) if (!MARK.test(text[i]!)) origins.push(i);
  return { folded: foldText(text), origins };
}

/**
 * The stretches of `display` that the folded query `fq` matched, as [start, end) in the
 * original text, each with the marks that follow its last letter.
 */
export function matchedRanges(display: string, fq: string): [number, number][] {
  if (fq.trim() === "") return [];
  const { folded, origins } = foldWithOrigins(display);
  const ranges: [number, number][] = [];
  for (let at = folded.indexOf(fq); at >= 0; at = folded.indexOf(fq, at + fq.length)) {
    const end = at + fq.length;
    ranges.push([origins[at]!, end < origins.length ? origins[end]! : display.length]);
  }
  return ranges;
}

const FORMULA_FIRST = `|1|${OPENING_FORMULA} `;

/**
 * An entry's text folded as queries are. Verse 1 of a surah is shown with the opening formula
 * before it, which is not of that verse: it is matched without it, so that the formula's
 * words find 1:1 and 27:30, not the first verse of every surah.
 */
function foldEntry(entry: string): string {
  if (!entry.includes(FORMULA_FIRST)) return foldText(entry);
  const f = searchFields(entry);
  if (f.verse !== 1 || f.surah === 1 || !f.display.startsWith(`${OPENING_FORMULA} `)) return foldText(entry);
  return foldText(`${f.text}|${f.surah}|1|${f.display.slice(OPENING_FORMULA.length + 1)}`);
}

/** The entries' texts folded as queries are: made once for a list, scanned at each keystroke. */
export function foldedEntries(list: readonly string[]): string[] {
  return list.map(foldEntry);
}

/** "2:255", "٢:٢٥٥", or a surah name and a verse number ("البقرة 255", "سورة البقرة ٢٥٥"). */
export function verseReference(q: string, names: readonly string[]): { surah: number; verse: number } | null {
  const text = foldText(q).trim();
  const pair = /^(\d{1,3})\s*[:：]\s*(\d{1,3})$/.exec(text);
  if (pair) return { surah: Number(pair[1]), verse: Number(pair[2]) };
  const named = /^(?:سوره\s+)?(.+?)\s+(\d{1,3})$/.exec(text);
  if (!named) return null;
  const name = named[1]!.replace(/\s+/g, " ");
  const at = names.findIndex((n) => foldText(n) === name);
  return at < 0 ? null : { surah: at + 1, verse: Number(named[2]) };
}

/** The entry of verse `verse` of surah `surah`, or undefined when there is none. */
function verseEntry(list: readonly string[], surah: number, verse: number): string | undefined {
  const piece = `|${surah}|${verse}|`;
  // Field 0 holds no "|": the piece must start at the first one, in fields 1 and 2.
  return verse < 1 ? undefined : list.find((e) => e.indexOf("|") === e.indexOf(piece) && e.includes(piece));
}

/**
 * The entries that match the normalised query `q`, in list order. A number matches only
 * inside a restricted surah, and only as typed ("05" finds nothing). Other queries match
 * folded (see `foldText`) against the folded entries, so every entry that contains the query
 * as typed is among them; a verse reference offers its verse first; blanks match nothing.
 */
export function matchEntries(
  list: readonly string[],
  q: string,
  surahRestriction: string,
  folded: readonly string[] = foldedEntries(list),
  names: readonly string[] = [],
): string[] {
  if (q.trim() === "") return [];
  if (readsAsNumber(q)) {
    if (surahRestriction === "") return [];
    const piece = `|${surahRestriction}|${q}|`;
    return list.filter((e) => e.includes(piece));
  }
  const fq = foldText(q);
  // Only marks or tatweel: nothing to look for, as a blank query.
  if (fq.trim() === "") return [];
  const found: string[] = [];
  for (let i = 0; i < list.length; i++) if (folded[i]!.includes(fq)) found.push(list[i]!);
  const reference = verseReference(q, names);
  const first = reference ? verseEntry(list, reference.surah, reference.verse) : undefined;
  return first === undefined ? found : [first, ...found.filter((e) => e !== first)];
}

/** The verse index a row opens at: 0 for a surah entry, otherwise verse − 1. */
export function openingIndex(fields: SearchFields): number {
  return fields.verse === 0 ? 0 : fields.verse - 1;
}
