import { hasStrings } from "./decode";
/** The home screen's main menu: six rows, each a label and an article text (empty for most). */
/** The menu as built with the content folder's article. */
export const MENU_PATH = "menu.json";

/** The row that opens the surah read last, where the reader left off. */
export const LAST_ENTRY_ROW = 1;
/** The row whose article the build puts into the menu's file; the rows' labels are these. */
export const ARTICLE_ROW = 2;

export interface MenuEntry {
  lable: string;
  text: string;
}

export const menuText = JSON.stringify([
  { lable: "القرآن الكريم", text: "" },
  { lable: "آخر دخول", text: "" },
  { lable: "القرآن كتاب هداية", text: "" },
  { lable: "أدعية وزيارات", text: "" },
  { lable: "مقدمات وتلاوة", text: "" },
  { lable: "حياة المؤلف", text: "" },
] satisfies MenuEntry[]);

export function decodeMenu(text: string): MenuEntry[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((e: unknown): e is MenuEntry => hasStrings(e, "lable", "text")) : [];
}
