/**
 * Run before the rest of the app's code, as the page's script starts: on a first visit (no
 * offline copy serves the page yet) the reading screen's code and the verses' font are asked
 * for at once. "آخر دخول" is the likeliest first tap, and on a phone the app's code takes a
 * sixth of a second to run before home can ask for anything; on a slow link that was the
 * first surah's time on it, and it came after home. Home needs nothing more from the link by
 * then: its font and its art come with the page.
 */
import { OPENING_FORMULA } from "../content/surahDocument";
import { UTHMANIC_FONT } from "../widgets/colors";
import { reading } from "./readingCode";

if (!navigator.serviceWorker?.controller) {
  void reading().catch(() => undefined);
  void document.fonts.load(`30px ${UTHMANIC_FONT}`, OPENING_FORMULA).catch(() => undefined);
}
