/**
 * Every stored setting once: its key, its type, its default and the range the screens can
 * show. A value from a damaged store or an older version must not make the text invisible,
 * fling a list to its end or open a row that is not there, so each reads within its range.
 */
import { COMMENTARIES, FIRST_COMMENTARY } from "../content/commentaries";
import type { PreferenceStore, PreferenceType, PreferenceValue } from "../platform/preferences";

export const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

/** An integer from its decimal text, or undefined for anything else ("", "abc", "NaN"). */
export function integerText(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface Setting<T, K extends string = string> {
  readonly key: K;
  readonly fallback: T;
  /** How it is stored. */
  readonly type: PreferenceType;
  /** Whether a stored value is one this setting can hold (a restore takes nothing else). */
  accepts(value: PreferenceValue): boolean;
  read(prefs: PreferenceStore): Promise<T>;
  write(prefs: PreferenceStore, value: T): Promise<boolean>;
}

export interface RangedSetting<K extends string = string> extends Setting<number, K> {
  readonly min: number;
  readonly max: number;
}

function bool<K extends string>(key: K, fallback: boolean): Setting<boolean, K> {
  return {
    key,
    fallback,
    type: "bool",
    accepts: (v) => typeof v === "boolean",
    read: async (prefs) => (await prefs.getBool(key)) ?? fallback,
    write: (prefs, value) => prefs.setBool(key, value),
  };
}

/** A text with no default of its own: what it means when absent is for its reader to say. */
function text<K extends string>(key: K): Setting<string | undefined, K> {
  return {
    key,
    fallback: undefined,
    type: "string",
    accepts: (v) => typeof v === "string",
    read: (prefs) => prefs.getString(key),
    write: (prefs, value) => (value === undefined ? prefs.remove(key) : prefs.setString(key, value)),
  };
}

/** One of a few texts: anything else stored reads as the default. */
function choice<K extends string, T extends string>(
  key: K,
  values: readonly T[],
  fallback: T,
): Setting<T, K> & { readonly values: readonly T[] } {
  return {
    key,
    fallback,
    values,
    type: "string",
    accepts: (v) => values.some((x) => x === v),
    read: async (prefs) => {
      const v = await prefs.getString(key);
      return values.find((x) => x === v) ?? fallback;
    },
    write: (prefs, value) => prefs.setString(key, value),
  };
}

/** A number read within min..max: what is stored out of range is held to it, what is unreadable is the default. */
function ranged<K extends string>(
  key: K,
  min: number,
  max: number,
  fallback: number,
  type: PreferenceType,
  get: (prefs: PreferenceStore) => Promise<number | undefined>,
  set: (prefs: PreferenceStore, value: number) => Promise<boolean>,
): RangedSetting<K> {
  const number = (v: PreferenceValue) =>
    type === "string"
      ? integerText(typeof v === "string" ? v : undefined)
      : typeof v === "number" && (type === "double" || Number.isSafeInteger(v))
        ? v
        : undefined;
  return {
    key,
    min,
    max,
    fallback,
    type,
    accepts: (v) => {
      const n = number(v);
      return n !== undefined && n >= min && n <= max;
    },
    read: async (prefs) => {
      const v = await get(prefs);
      return v === undefined ? fallback : clamp(v, min, max);
    },
    write: set,
  };
}

/** A number kept as a double. */
const double = <K extends string>(key: K, min: number, max: number, fallback: number) =>
  ranged(
    key,
    min,
    max,
    fallback,
    "double",
    (p) => p.getDouble(key),
    (p, v) => p.setDouble(key, v),
  );

/** A whole number kept as its decimal text, as the speeds always were. */
const integerAsText = <K extends string>(key: K, min: number, max: number, fallback: number) =>
  ranged(
    key,
    min,
    max,
    fallback,
    "string",
    async (p) => integerText(await p.getString(key)),
    (p, v) => p.setString(key, String(v)),
  );

const integer = <K extends string>(key: K, min: number, max: number, fallback: number) =>
  ranged(
    key,
    min,
    max,
    fallback,
    "int",
    (p) => p.getInt(key),
    (p, v) => p.setInt(key, v),
  );

export const settings = {
  /** Night mode, as the settings' switch sets it. */
  nightMode: bool("switchState", false),
  helpEnabled: bool("isSwitchedFT_help", true),
  barOnTop: bool("isSwitchedFT_bar", true),
  markNumber: bool("isSwitchedFT_m3na", true),
  meaningsWithRecitation: bool("isSwitchedFT_m3naView", false),
  meaningsWhileMoving: bool("isSwitchedFT_m3naView_move", false),
  learnEnabled: bool("isSwitchedLearn", false),
  /** The word being recited marked in its verse, where the reciter has word timings. */
  wordFollow: bool("wordFollow", true),
  /** The font size of the verses, the commentary and the articles: the slider's 20 to 50. */
  fontSize: double("myfontSize", 20, 50, 30),
  /** Seconds per glide of the reading screen's automatic scrolling. */
  readingSpeed: integerAsText("mySpeed", 3, 200, 25),
  /** Seconds the article reader takes to its end. */
  articlePace: integerAsText("mySpeed2", 3, 2000, 600),
  /** The reciter of the verse recitations and quick listens, by its source's id (see `chosenSource`). */
  reciter: text("reciter"),
  /** The commentary the commentary screen shows, by its id. */
  tafsir: choice(
    "tafsir",
    COMMENTARIES.map((c) => c.id),
    FIRST_COMMENTARY,
  ),
  /** The surah index's top row. */
  indexRow: integer("indexsora", 0, 113, 0),
} as const;

export type SettingName = keyof typeof settings;

/** The switches of the settings screen, by their stored keys. */
export const SWITCHES = [
  settings.nightMode,
  settings.helpEnabled,
  settings.barOnTop,
  settings.markNumber,
  settings.meaningsWithRecitation,
  settings.meaningsWhileMoving,
  settings.learnEnabled,
  settings.wordFollow,
] as const;

export type SwitchKey = (typeof SWITCHES)[number]["key"];

/** The reader's settings as the reading and settings screens read them. */
export interface ReaderSettings {
  fontSize: number;
  barOnTop: boolean;
  markNumber: boolean;
  meaningsWithRecitation: boolean;
  meaningsWhileMoving: boolean;
  helpEnabled: boolean;
  learnEnabled: boolean;
  wordFollow: boolean;
}

export async function readReaderSettings(prefs: PreferenceStore): Promise<ReaderSettings> {
  const [
    fontSize,
    barOnTop,
    markNumber,
    meaningsWithRecitation,
    meaningsWhileMoving,
    helpEnabled,
    learnEnabled,
    wordFollow,
  ] = await Promise.all([
    settings.fontSize.read(prefs),
    settings.barOnTop.read(prefs),
    settings.markNumber.read(prefs),
    settings.meaningsWithRecitation.read(prefs),
    settings.meaningsWhileMoving.read(prefs),
    settings.helpEnabled.read(prefs),
    settings.learnEnabled.read(prefs),
    settings.wordFollow.read(prefs),
  ]);
  return {
    fontSize,
    barOnTop,
    markNumber,
    meaningsWithRecitation,
    meaningsWhileMoving,
    helpEnabled,
    learnEnabled,
    wordFollow,
  };
}
