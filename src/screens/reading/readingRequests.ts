/** The dialogs the reading screen asks for, with what each is asked and answers. */
import type { Range } from "../../content/shareText";
import { dialogKind } from "../../platform/dialogs";
import type { RecitationChoice } from "../../recitation";

export type MenuSymbol =
  "bookOutlined" | "book" | "inboxOutlined" | "playOutlined" | "share" | "save" | "chatOutlined" | "hidden";

/** The commands of the verse menus (and of the bar's recitation control). */
export type VerseCommand =
  | "commentary"
  | "dailyPortion"
  | "recitationMark"
  | "memorisation"
  | "note"
  | "shareCopy"
  | "recite"
  | "pauseOrResume"
  | "memoryTest";

export interface MenuEntryItem {
  symbol: MenuSymbol;
  label: string;
  /** The named command the tap gives, with the verse it acts on, where the item gives one. */
  command?: { name: VerseCommand; index: number; text: string };
  /** Drawn in green 0xFF81C784. */
  green?: boolean;
  /** An underlined label: the item answers a long press too. */
  onTap: () => void;
  onLongPress?: () => void;
  /** The tap acts before the menu closes (the others close it first). */
  tapActsFirst?: boolean;
  longPressActsFirst?: boolean;
}

/** A menu of symbols over labels in one row; its items act themselves. */
export const iconMenuKind = dialogKind<{ label: string; items: readonly MenuEntryItem[] }, void>("iconMenu");

export const NEW_COPY = "جديد";

/** The recitation-mark dialog: the chosen or typed copy name. */
export const copyNameKind = dialogKind<{ copyNames: readonly string[]; fontSize: number }, string>("copyName");

/** The note dialog: the typed note. */
export const noteKind = dialogKind<null, string>("note");

export interface RangeChoice {
  action: "copy" | "share";
  range: Range;
}

/** The range dialog: two coupled drop-downs of verse numbers, then copy or share. */
export const rangeKind = dialogKind<{ verseCount: number; verse: number; fontSize: number }, RangeChoice>("range");

/** "تحميل السورة" in the recitation dialog: the surah's recordings kept for offline. */
export const DOWNLOAD_SURAH = "download";

/** The recitation dialog: the chosen range and repeats, or the surah's download. */
export interface RecitationQuestion {
  verseIndex: number;
  verseCount: number;
  fontSize: number;
  learnEnabled: boolean;
}

export const recitationKind = dialogKind<RecitationQuestion, RecitationChoice | typeof DOWNLOAD_SURAH>("recitation");
