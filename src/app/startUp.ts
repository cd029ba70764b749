/**
 * The app's first steps, run before the rest of its code, as the page's script starts.
 *
 * On a first visit (no offline copy serves the page yet) what "آخر دخول", the likeliest first
 * tap, opens is asked for at once: on a phone the app's code takes a sixth of a second to run
 * before home could ask for anything, and on a slow link that was the first surah's time on
 * it. Home needs nothing more from the link by then: its font and its art come with the page.
 */
import { carriesRecordings, fetchContentSource } from "../content/source";
import { OPENING_FORMULA } from "../content/surahDocument";
import { CACHES } from "../platform/caches";
import { lazily } from "../platform/lazy";
import { FIRST_SURAH_ASKED } from "../platform/marks";
import { FIRST_ENTRY, parseLastEntry } from "../stored/readingPosition";
import { UTHMANIC_FONT } from "../widgets/colors";
import { askForOpening } from "./readingCode";

/** The content texts, from the site the app was served from. */
export const content = fetchContentSource(import.meta.env.BASE_URL, CACHES.precache.prefix);

/** Whether this build carries the verse recordings, asked once. */
export const builtInRecordings = lazily(() => carriesRecordings(content).catch(() => false));

if (!navigator.serviceWorker?.controller) {
  performance.mark(FIRST_SURAH_ASKED);
  // Nothing is stored yet: "آخر دخول" opens where a reader starts. Where something is (a
  // reload past the offline copy), the app asks for that surah as well once it has read it.
  void askForOpening(content, builtInRecordings, parseLastEntry(FIRST_ENTRY).surahNumber).catch(() => undefined);
  void document.fonts.load(`30px ${UTHMANIC_FONT}`, OPENING_FORMULA).catch(() => undefined);
}
