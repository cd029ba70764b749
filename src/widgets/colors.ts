/** An ARGB colour (0xAARRGGBB) as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/**
 * Stand-ins for the light look, where a colour of the design would not read (4.5:1, or 3:1
 * from 24 px) over the light paper and tiles; each keeps the hue of the colour it replaces.
 */
export const LIGHT_LOOK_TEXT = {
  /** For grey 0xFF9E9E9E: the page and reading-aid labels, the font sample. */
  grey: argb(0xff757575),
  /** For pale yellow 0xFFFFF9C4: the number of a verse that has meanings. */
  markedNumber: argb(0xff8d6e00),
  /** For white at 70%: "السورة التالية" over the paper. */
  onPaper: argb(0xb3000000),
  /** For white at 60%: the surah name of a search suggestion. */
  surahLabel: argb(0x99000000),
};

/** The Uthmanic family, with the bundled Amiri Quran standing in where it is not installed. */
export const UTHMANIC_FONT = '"KFGQPC HAFS Uthmanic Script", "Amiri Quran", serif';
/** The text family, with the bundled Amiri standing in. */
export const TEXT_FONT = '"Adobe Arabic", "Amiri", serif';

/** The rows of the mark lists and the search: alternate rows in two tones of the look. */
export function alternatingRow(k: number, dark: boolean): string {
  return k % 2 === 1 ? (dark ? argb(0xdd000000) : argb(0xb3ffffff)) : dark ? argb(0xff212121) : argb(0x8affffff);
}

/** The text on those rows. */
export function rowText(dark: boolean): string {
  return dark ? argb(0x99ffffff) : argb(0xdd000000);
}

/** The cards of the surah index and the side lists: the selected one lighter. */
export function cardRow(selected: boolean, dark: boolean): string {
  return selected ? argb(0x3dffffff) : dark ? argb(0xff212121) : argb(0x1affffff);
}
