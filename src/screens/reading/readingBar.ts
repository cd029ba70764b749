/** The reading screen's navigation bar: which control stands where, and what each does. */
import type { AppEnv } from "../../platform/env";
import { READING_BAR } from "../../widgets/layout";
import type { VerseCommand } from "./readingRequests";
import type { VerseScroll } from "./verseScroll";

/** The bar's height, its row and the progress strip along it, at the top or the bottom. */
export function barHeight(top: boolean): number {
  // The strip counts in either position. The reading screen subtracts this sum from the window's
  // height to size its verse list, so a height left out here would make the list too tall.
  return (top ? READING_BAR.top : READING_BAR.bottom) + READING_BAR.strip;
}

export type BarControlId =
  "settings" | "back" | "previous" | "next" | "search" | "stop" | "slower" | "faster" | "recitation";

export interface BarControl {
  id: BarControlId;
  tooltip: string;
  /** Drawn light green: the controls of the running and reciting states. */
  active: boolean;
}

/** What the bar shows of the reading screen and asks of it. */
export interface ReadingBarHost {
  readonly autoScroll: boolean;
  readonly recitationActive: boolean;
  readonly speed: number;
  readonly env: AppEnv;
  openSettings(): Promise<void>;
  previousSurah(): void;
  nextSurah(): void;
  openSearch(fromTopBar: boolean): void;
  onSelected(command: VerseCommand, index: number, text: string): void;
  readonly verseScroll: Pick<VerseScroll, "stop" | "faster" | "slower">;
}

/**
 * Answers five controls in a fixed order of places; the states only swap what stands in a place.
 * Scrolling and reciting claim opposite places, so both can show at once: the top bar then has the
 * recitation control in place of back and stop in place of search, and the bottom bar has them the
 * other way round.
 */
export function barControls(host: ReadingBarHost, top: boolean): BarControl[] {
  const running = host.autoScroll;
  const reciting = host.recitationActive;
  const recitation: BarControl = { id: "recitation", tooltip: "توقيف التلاوة مؤقتا", active: true };
  const stop: BarControl = { id: "stop", tooltip: "إيقاف التحريك", active: true };
  const settings: BarControl = { id: "settings", tooltip: "الاعدادات", active: false };
  const back: BarControl =
    running && !top ? stop : reciting && top ? recitation : { id: "back", tooltip: "رجوع", active: false };
  // While scrolling, this place and the next one change the speed, so the bar offers no change of
  // surah until scrolling stops. The speed is written into the tooltip at the time of the call, so
  // a new speed shows only once the controls are built again.
  const previous: BarControl = running
    ? { id: "slower", tooltip: `تقليل السرعة\nيتم تثبيت السرعة تلقائيا ${host.speed}`, active: true }
    : { id: "previous", tooltip: "السورة السابقة", active: false };
  const next: BarControl = running
    ? { id: "faster", tooltip: `زيادة السرعة\nيتم تثبيت السرعة تلقائيا ${host.speed}`, active: true }
    : { id: "next", tooltip: "السورة التالية", active: false };
  const search: BarControl =
    running && top
      ? stop
      : reciting && !top
        ? recitation
        : {
            id: "search",
            tooltip: top ? "يمكن البحث برقم الآية" : "يمكن ايضا البحث برقم الآية ضمن السورة.",
            active: false,
          };
  return [settings, back, previous, next, search];
}

/**
 * Acts on the control's id, not its place, so a swapped control works the same in either bar. Only
 * the search uses `top`, which it hands on to the host.
 */
export function onBarControl(host: ReadingBarHost, id: BarControlId, top: boolean): void {
  switch (id) {
    case "settings":
      void host.openSettings();
      return;
    case "back":
      void host.env.nav.back();
      return;
    case "previous":
      host.previousSurah();
      return;
    case "next":
      host.nextSurah();
      return;
    case "search":
      host.openSearch(top);
      return;
    case "recitation":
      // The bar has no verse of its own to give, so the command goes out with index 0 and no text.
      host.onSelected("pauseOrResume", 0, "");
      return;
    case "stop":
      host.verseScroll.stop();
      return;
    case "faster":
      host.verseScroll.faster();
      return;
    case "slower":
      host.verseScroll.slower();
      return;
  }
}
