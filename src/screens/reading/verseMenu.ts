/** The verse menu and the marks menu: their items, and the command each item gives. */
import type { RecitationSession } from "../../recitation";
import type { FromMemory } from "./fromMemory";
import type { MenuEntryItem, VerseCommand } from "./readingRequests";
import type { VerseMarks } from "./verseMarks";
import type { VerseScroll } from "./verseScroll";

export type { VerseCommand } from "./readingRequests";

/** What the menus act on: the reading screen's marking, sharing, recitation and scrolling. */
export interface VerseMenuHost {
  /**
   * Read once, when the verse menu's items are built, to choose the scroll item's label; a menu
   * already built keeps the label it got.
   */
  readonly autoScroll: boolean;
  onSelected(command: VerseCommand, index: number, text: string): void;
  readonly marks: Pick<VerseMarks, "saveDailyPortion" | "saveMemorisation" | "copyVerse">;
  readonly recitation: Pick<RecitationSession, "pauseOrResume">;
  readonly verseScroll: Pick<VerseScroll, "toggle">;
  readonly memory: Pick<FromMemory, "start">;
  openCommentary(index: number): void;
  alertNoteTelawah(index: number, ayt: string): Promise<void>;
  alertNote(index: number, ayt: string): Promise<void>;
  alertShareCopy(index: number): Promise<void>;
  alertPlay(index: number): Promise<void>;
  reciteOnce(index: number): void;
  mainMenu2(index: number, ayt: string): void;
}

/** Carries out a command of the menus (or of the bar's recitation control). */
export function runVerseCommand(host: VerseMenuHost, command: VerseCommand, index: number, text: string): void {
  // The verse text goes only to the marks and the note; the other branches work from the index or
  // from the host's own state. A command newly given by an item needs a branch here as well,
  // because an unmatched name falls through the switch and does nothing.
  switch (command) {
    case "commentary":
      host.openCommentary(index);
      return;
    case "recitationMark":
      // `void` drops the promise: the command returns before the host's work is done, and a
      // rejection is not caught here.
      void host.alertNoteTelawah(index, text);
      return;
    case "memorisation":
      host.marks.saveMemorisation(index, text);
      return;
    case "note":
      void host.alertNote(index, text);
      return;
    case "shareCopy":
      void host.alertShareCopy(index);
      return;
    case "dailyPortion":
      host.marks.saveDailyPortion(index, text);
      return;
    case "recite":
      void host.alertPlay(index);
      return;
    case "pauseOrResume":
      host.recitation.pauseOrResume();
      return;
    case "memoryTest":
      host.memory.start(index);
      return;
  }
}

/** An item's tap as its named command: told once, to the screen's one dispatcher. */
function gives(
  host: VerseMenuHost,
  name: VerseCommand,
  index: number,
  text: string,
): Pick<MenuEntryItem, "command" | "onTap"> {
  // The named command and the tap carry the same three values. The tap goes to `host.onSelected`,
  // not to `runVerseCommand`, so carrying the command out is left to the host.
  return { command: { name, index, text }, onTap: () => host.onSelected(name, index, text) };
}

export function verseMenuItems(host: VerseMenuHost, index: number, ayt: string, meanings: string): MenuEntryItem[] {
  return [
    { symbol: "bookOutlined", label: "Wundal", ...gives(host, "commentary", index, ayt) },
    {
      symbol: "inboxOutlined",
      label: host.autoScroll ? "إيقاف" : "تحريك",
      green: true,
      tapActsFirst: true,
      // This item has no `command`, as its tap bypasses `onSelected`: the toggle stops a list that
      // is moving and starts one that is not.
      onTap: () => host.verseScroll.toggle(),
    },
    {
      symbol: "playOutlined",
      label: "تلاوة",
      green: true,
      ...gives(host, "recite", index, ayt),
      onLongPress: () => host.reciteOnce(index),
    },
    {
      symbol: "bookOutlined",
      label: "علامات",
      onTap: () => host.mainMenu2(index, ayt),
      // The same command that the first item of the marks menu gives, with the same index and
      // text, one menu sooner.
      onLongPress: () => host.onSelected("dailyPortion", index, ayt),
    },
    {
      symbol: "share",
      label: "مشاركة",
      longPressActsFirst: true,
      ...gives(host, "shareCopy", index, ayt + meanings),
      // Copies by index alone, so the meanings joined to the tap's text are not passed here.
      onLongPress: () => host.marks.copyVerse(index),
    },
    { symbol: "hidden", label: "اختبار الحفظ", ...gives(host, "memoryTest", index, ayt) },
  ];
}

/**
 * Takes no meanings, so the text reaching the marks and the note is the verse as passed in.
 */
export function marksMenuItems(host: VerseMenuHost, index: number, ayt: string): MenuEntryItem[] {
  return [
    { symbol: "book", label: "الوِرد", ...gives(host, "dailyPortion", index, ayt) },
    { symbol: "bookOutlined", label: "التلاوة", ...gives(host, "recitationMark", index, ayt) },
    { symbol: "save", label: "الحفظ", ...gives(host, "memorisation", index, ayt) },
    { symbol: "chatOutlined", label: "التأمل", ...gives(host, "note", index, ayt) },
  ];
}
