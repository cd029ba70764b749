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
