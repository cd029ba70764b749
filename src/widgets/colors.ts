/** An ARGB colour (0xAARRGGBB) as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The Uthmanic family, with the bundled Amiri Quran standing in where it is not installed. */
export const UTHMANIC_FONT = '"KFGQPC HAFS Uthmanic Script", "Amiri Quran", serif';
/** The text family, with the bundled Amiri standing in. */
export const TEXT_FONT = '"Adobe Arabic", "Amiri", serif';
