/**
 * The Quran text writes the open tanween as the Complex's font expects them: U+0657 open
 * fathatan, U+065E open dammatan, U+0656 open kasratan. The bundled Amiri Quran draws the
 * standard open tanween (U+08F0–U+08F2) and lacks U+065E, so the text is mapped for drawing
 * only; what is stored, copied and shared stays as the source has it.
 */
const OPEN_TANWEEN: Record<string, string> = { "\u0657": "\u08F0", "\u065E": "\u08F1", "\u0656": "\u08F2" };

export function uthmanicForDisplay(text: string): string {
  return text.replace(/[\u0656\u0657\u065E]/g, (c) => OPEN_TANWEEN[c]!);
}

/**
 * The blank before a verse's closing number as a no-break space, so that the number is never
 * left on a line of its own; for drawing only, like the tanween above.
 */
export function numberKeptWithVerse(text: string): string {
  return text.replace(/ ([\u0660-\u0669]+)$/, "\u00A0$1");
}

/*
 * How Amiri Quran's ink stands around its baseline, in ems, measured over every distinct word
 * of the text: its marks climb to the font's whole ascent and hang far below its descent, and
 * a word's first and last letters reach past its advance. A Quran text is given the room of
 * its ink from these, never clipped short of it.
 */
const ASCENT = 1.82;
const DESCENT = 0.63;
const INK_BELOW = 1.05;
const INK_PAST_START = 0.09;
const INK_PAST_END = 0.21;

/**
 * Lines of a wrapped Quran text, apart by the least that kept every line of the whole text
 * clear of the ink of the next at 20, 30 and 50 px in a phone's and a desktop's column
 * (scripts/line-height-scan.ts): at 2.45, the font's own box, a few pause marks touch the
 * line above at each size; at 2.5, up to two.
 */
export const QURAN_LINE_HEIGHT = 2.6;
/** A single line (a preview, a title): the font's own box, the room of the deepest marks below it. */
const QURAN_ONE_LINE = ASCENT + DESCENT;

/**
 * The room a block of Quran text keeps around its lines, in its own ems: below the last line
 * for the marks under it, at the sides for the letters past their advance (on the right the
 * start of a right-to-left line, on the left its end).
 */
function quranInkRoom(lineHeight: number): { lineHeight: number; padding: string } {
  const halfLeading = (lineHeight - ASCENT - DESCENT) / 2;
  const below = Math.max(0, INK_BELOW - DESCENT - halfLeading);
  const above = Math.max(0, -halfLeading);
  const em = (n: number) => `${Math.ceil(n * 100) / 100}em`;
  return { lineHeight, padding: `${em(above)} ${em(INK_PAST_START)} ${em(below)} ${em(INK_PAST_END)}` };
}

/** The height in px of `lines` lines of Quran text at `fontSize` with their room above and below: for guessing heights. */
export function quranBlockHeight(lines: number, fontSize: number, lineHeight = QURAN_LINE_HEIGHT): number {
  const halfLeading = (lineHeight - ASCENT - DESCENT) / 2;
  return fontSize * (lines * lineHeight + Math.max(0, INK_BELOW - DESCENT - halfLeading) + Math.max(0, -halfLeading));
}

/** Wrapped Quran text in the room of its ink. */
export const QURAN_WRAPPED = quranInkRoom(QURAN_LINE_HEIGHT);
/** One line of Quran text that scrolls sideways, and so clips: the room of its ink. */
export const QURAN_SINGLE_LINE = quranInkRoom(QURAN_ONE_LINE);
