import { verseBody, type SurahDocument } from "../../content/surahDocument";
import { QURAN_LINE_HEIGHT, quranBlockHeight } from "../../widgets/uthmanic";

/** What stands after a verse: the end of its page, a reading aid, both or nothing. */
export interface Separator {
  /** " صفحة: " + the page that ends here + " ". */
  pageText?: string;
  aidLabel?: string;
}

/** What a guess needs of the reading screen: the surah's verses in their font, and what stands between them. */
export interface HeightsHost {
  readonly verses: SurahDocument;
  readonly fontSize: number;
  readonly sorahName: string;
  /** A reading aid standing above the first verse. */
  readonly openingAid: string | undefined;
  separator(i: number): Separator;
}

/**
 * The verse's number is drawn this much larger than its verse, and the line it ends stands
 * as tall as the number's own line: every row is taller by the difference.
 */
export const VERSE_NUMBER_LARGER = 5;
/** The height of a reading aid's row, alone above a verse or as a separator. */
export const AID_ROW_HEIGHT = 30;
/** The height of a page's separator. */
export const PAGE_SEPARATOR_HEIGHT = 60;

/** The verse heights guessed for each surah's document, by font size and width. */
const KEPT_WIDTHS = 4;
const guessesOf = new WeakMap<SurahDocument, { fontSize: number; name: string; byWidth: Map<number, number[]> }>();

/**
 * A verse row's height before it is drawn, guessed from its length in the width of the
 * verse column (`columnWidth`): the rows between the top and the opening verse are never
 * drawn, and the closer the guess, the fewer rows are drawn to fill the screen and the less
 * the list moves as they are measured. The Uthmanic letters average about 0.22 of the font
 * size. Each guess is made once per surah, font size and width (the list's first width, a
 * guess, and the width it is laid out at), and kept with the surah's document (kept
 * decoded) for its next opening: the list asks for every row after a measured one each time
 * a row comes into view. A window resized by hand passes through many widths: only the
 * last few are kept.
 */
export function estimatedHeight(host: HeightsHost, i: number, columnWidth: number): number {
  let guesses = guessesOf.get(host.verses);
  if (guesses?.fontSize !== host.fontSize || guesses.name !== host.sorahName)
    guessesOf.set(host.verses, (guesses = { fontSize: host.fontSize, name: host.sorahName, byWidth: new Map() }));
  let heights = guesses.byWidth.get(columnWidth);
  if (heights === undefined) {
    if (guesses.byWidth.size >= KEPT_WIDTHS) guesses.byWidth.clear();
    guesses.byWidth.set(columnWidth, (heights = []));
  }
  return (heights[i] ??= guessedHeight(host, i, columnWidth));
}

function guessedHeight(host: HeightsHost, i: number, columnWidth: number): number {
  const { fontSize } = host;
  const record = host.verses[i];
  if (record === undefined) return fontSize * 4;
  // Less the row's border and the room kept at the text's sides.
  const column = columnWidth - 4 - 0.3 * fontSize;
  const letters = verseBody(record.ayt).length;
  const lines = Math.max(1, Math.ceil((letters * 0.22 * fontSize) / Math.max(column, fontSize)));
  const { pageText, aidLabel } = host.separator(i);
  const separator = pageText !== undefined ? PAGE_SEPARATOR_HEIGHT : aidLabel !== undefined ? AID_ROW_HEIGHT : 0;
  const above = i === 0 && host.openingAid !== undefined ? AID_ROW_HEIGHT : 0;
  return above + quranBlockHeight(lines, fontSize) + VERSE_NUMBER_LARGER * QURAN_LINE_HEIGHT + 4 + separator;
}
