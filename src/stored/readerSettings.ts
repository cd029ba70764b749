/*
 * Reads the seven stored values side by side and returns them as one complete object, with
 * defaults where nothing is stored. It neither keeps nor writes anything, so each call reflects
 * the store as it is then. One failed read rejects the whole call.
 */
import type { PreferenceStore } from "../platform/preferences";
import { readFontSize } from "./storedValues";
import { HELP_KEY } from "../widgets/helpNotice";

/** The reader's settings as the reading and settings screens read them, each with its default. */
export interface ReaderSettings {
  fontSize: number;
  barOnTop: boolean;
  markNumber: boolean;
  meaningsWithRecitation: boolean;
  meaningsWhileMoving: boolean;
  helpEnabled: boolean;
  learnEnabled: boolean;
}

export async function readReaderSettings(prefs: PreferenceStore): Promise<ReaderSettings> {
  // Names and reads are matched by position alone, so a new setting must take the same place in
  // both lists.
  const [fontSize, bar, mark, withRecitation, whileMoving, help, learn] = await Promise.all([
    readFontSize(prefs),
    prefs.getBool("isSwitchedFT_bar"),
    prefs.getBool("isSwitchedFT_m3na"),
    prefs.getBool("isSwitchedFT_m3naView"),
    prefs.getBool("isSwitchedFT_m3naView_move"),
    prefs.getBool(HELP_KEY),
    prefs.getBool("isSwitchedLearn"),
  ]);
  // `??` replaces only a missing value: a stored false for the bar stays false, where `||` would
  // turn it back to true.
  return {
    fontSize,
    barOnTop: bar ?? true,
    markNumber: mark ?? true,
    meaningsWithRecitation: withRecitation ?? false,
    meaningsWhileMoving: whileMoving ?? false,
    helpEnabled: help ?? true,
    learnEnabled: learn ?? false,
  };
}
