/** An ARGB colour (0xAARRGGBB) as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/**
 * Every colour the screens draw with, by name; the looks' own choices are the functions
 * below and the theme's tables in `LOOKS`.
 */
export const palette = {
  white: "#fff",
  black: "#000",
  /** 0xFFFFCA28: outlines, progress rings, the bars' edge, selection. */
  amber: argb(0xffffca28),
  /** 0xFFFFC107: the dividers and the home's tab indicator. */
  amberDeep: argb(0xffffc107),
  /** 0xFFFFE082: the bars' foreground in the dark look. */
  amberPale: argb(0xffffe082),
  /** 0xFFFFECB3: the reading screen's verse divider. */
  amberFaint: argb(0xffffecb3),
  grey: argb(0xff9e9e9e),
  paleYellow: argb(0xfffff9c4),
  /** 0xFFFFF59D: the introductions' title. */
  lightYellow: argb(0xfffff59d),
  yellow: argb(0xffffeb3b),
  yellow600: argb(0xfffdd835),
  /** The dialogs' yellow button and its hover. */
  buttonYellow: argb(0xfffbc02d),
  buttonYellowHover: argb(0xfff9a825),
  /** The running and reciting controls. */
  lightGreen: argb(0xffb2ff59),
  /** The verse menu's green items. */
  green: argb(0xff81c784),
  nearBlack: argb(0xff212121),
  black87: argb(0xdd000000),
  black70: argb(0xb3000000),
  black54: argb(0x8a000000),
  black12: argb(0x1f000000),
  white70: argb(0xb3ffffff),
  white60: argb(0x99ffffff),
  white54: argb(0x8affffff),
  white24: argb(0x3dffffff),
  white10: argb(0x1affffff),
  /** The snack bar's action. */
  red: argb(0xfff44336),
} as const;

/** The theme's colours of each look (as 0xAARRGGBB). */
export interface Look {
  mode: "light" | "dark";
  background: number;
  card: number;
  divider: number;
  splash: number;
  icon: number;
  appBarForeground: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  schemeBackground: number;
  onBackground: number;
  primaryVariant: number;
  secondaryVariant: number;
  popup: number;
  snackBackground: number;
  snackText: number;
  dialogBackground: number;
  dialogText: number;
  activeToggle?: number;
}

export const LOOKS: { light: Look; dark: Look } = {
  light: {
    mode: "light",
    background: 0x644caf50,
    card: 0xbeffffff,
    divider: 0x61000000,
    splash: 0xfff5f5f5,
    icon: 0xffffc107,
    appBarForeground: 0xffffffff,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffb00020,
    onError: 0xffffffff,
    schemeBackground: 0xffffffff,
    onBackground: 0xff000000,
    primaryVariant: 0xff3700b3,
    secondaryVariant: 0xff018786,
    popup: 0xffffffff,
    snackBackground: 0xffffffff,
    snackText: 0xff000000,
    dialogBackground: 0xffffffff,
    dialogText: 0xff000000,
  },
  dark: {
    mode: "dark",
    background: 0x8a140000,
    card: 0x73000000,
    divider: 0x4dffffff,
    splash: 0xffbdbdbd,
    icon: 0xffffca28,
    appBarForeground: 0xffffe082,
    secondary: 0xff03dac6,
    onSecondary: 0xff000000,
    error: 0xffcf6679,
    onError: 0xff000000,
    schemeBackground: 0xff121212,
    onBackground: 0xffffffff,
    primaryVariant: 0xff3700b3,
    secondaryVariant: 0xff03dac6,
    popup: 0xdd000000,
    snackBackground: 0xff000000,
    snackText: 0xffffffff,
    dialogBackground: 0xff212121,
    dialogText: 0xffffffff,
    activeToggle: 0xffffeb3b,
  },
};

/** The long texts (commentary, verses' strip) in each look. */
export function readingText(dark: boolean): string {
  return dark ? palette.white70 : palette.black87;
}

/** The main text on the app's own backgrounds. */
export function plainText(dark: boolean): string {
  return dark ? palette.white : palette.black;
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
  /** For light green 0xFFB2FF59: the word being recited. */
  heardWord: argb(0xffb71c1c),
};

/** The word of a verse being recited, over the verse rows of each look. */
export function heardWordText(dark: boolean): string {
  return dark ? palette.lightGreen : LIGHT_LOOK_TEXT.heardWord;
}

/** The soft bar that stands for a hidden word, the width of the word. */
export function hiddenWordBar(dark: boolean): string {
  return dark ? palette.white24 : argb(0x33000000);
}

/** The bars' foreground: white in the light look, pale amber in the dark one. */
export function barForeground(dark: boolean): string {
  return dark ? palette.amberPale : palette.white;
}

/** The Uthmanic family, with the bundled Amiri Quran standing in where it is not installed. */
export const UTHMANIC_FONT = '"KFGQPC HAFS Uthmanic Script", "Amiri Quran", serif';
/** The Amiri faces cut down to the plain Arabic letters, which the build makes for the app's own words. */
export const BASIC_FAMILY = "Amiri Basic";
/**
 * The app's own words: the text family, with the bundled Amiri standing in, drawn from its cut
 * faces, which are small enough to come with home.
 */
export const TEXT_FONT = `"Adobe Arabic", "${BASIC_FAMILY}", "Amiri", serif`;
/**
 * The content's texts (the meanings and the commentary with the verses they quote, the
 * articles, the supplications and introductions, the reader's notes): the whole Amiri faces,
 * so that no word is shaped from two faces.
 */
export const CONTENT_FONT = '"Adobe Arabic", "Amiri", serif';

/** The rows of the mark lists and the search: alternate rows in two tones of the look. */
export function alternatingRow(k: number, dark: boolean): string {
  return k % 2 === 1 ? (dark ? palette.black87 : palette.white70) : dark ? palette.nearBlack : palette.white54;
}

/** The text on those rows. */
export function rowText(dark: boolean): string {
  return dark ? palette.white60 : palette.black87;
}

/** The cards of the surah index and the side lists: the selected one lighter. */
export function cardRow(selected: boolean, dark: boolean): string {
  return selected ? palette.white24 : dark ? palette.nearBlack : palette.white10;
}
