/** A surah document: its verse records in verse order, every value a string. */

export interface VerseRecord {
  ayt: string;
  noayt: string;
  nopage: string;
  nojoz?: string;
  m3na: string;
  /** Absent when the app was built without its commentary source. */
  wundal?: string;
}

export type SurahDocument = VerseRecord[];

/** The opening formula that stands before verse 1 of every surah but the first and the ninth. */
export const OPENING_FORMULA = "بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ";

const ARABIC_INDIC_ZERO = 0x0660;

export function arabicIndicDigits(n: number | string): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(ARABIC_INDIC_ZERO + d.charCodeAt(0) - 48));
}

export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (d) => String.fromCharCode(48 + d.charCodeAt(0) - ARABIC_INDIC_ZERO));
}

/** Whether surah `surah` carries the opening formula before its own first verse. */
export function hasOpeningFormula(surah: number): boolean {
  return surah !== 1 && surah !== 9;
}

/** "ayt" up to its last blank: the verse without its number. */
export function verseBody(ayt: string): string {
  const blank = ayt.lastIndexOf(" ");
  return blank < 0 ? ayt : ayt.slice(0, blank);
}

/** "ayt" from its last blank on, the blank included (" ١٢"). */
export function numberSuffix(ayt: string): string {
  const blank = ayt.lastIndexOf(" ");
  return blank < 0 ? "" : ayt.slice(blank);
}

/** The Arabic-Indic digits after the last blank of "ayt" ("١٢"). */
export function numberDigits(ayt: string): string {
  return ayt.slice(ayt.lastIndexOf(" ") + 1);
}

/** The gloss lines of a record's "m3na"; none for the empty string. */
export function glosses(m3na: string): string[] {
  return m3na === "" ? [] : m3na.split("\n");
}

function isVerseRecord(value: unknown): value is VerseRecord {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return typeof r.ayt === "string" && typeof r.noayt === "string" && typeof r.nopage === "string";
}

/**
 * Decodes a document text. Records arrive from our own build, so this only guards the
 * shape the screens index into; the cost stays that of JSON.parse.
 */
export function decodeDocument(text: string): SurahDocument {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  const records = value as unknown[];
  for (const r of records) {
    if (!isVerseRecord(r)) return records.filter(isVerseRecord).map(withMeanings);
    if (typeof r.m3na !== "string") r.m3na = "";
  }
  return records as SurahDocument;
}

function withMeanings(r: VerseRecord): VerseRecord {
  return typeof r.m3na === "string" ? r : { ...r, m3na: "" };
}
