/**
 * Recitation, as the screens use it: the reciters, a verse range's playlist and its session
 * with the player, the quick listen, and a surah's recordings kept for offline listening.
 * The screens take it from here, never from the files behind it.
 */
export { availableSources, BUILT_IN_SOURCE, chosenSource, type RecitationSource } from "./sources";
export {
  cacheOf,
  chooseEnd,
  chooseStart,
  chooseTeaching,
  openingChoice,
  quickListenItems,
  type RecitationChoice,
} from "./playlist";
export { RecitationSession, type RecitationHost, type TimingsOf } from "./session";
export { downloadedSurahs, downloadSurah } from "./surahDownload";
export { surahTimings, timedFolders, type HeardWord, type WordFollow } from "./wordFollow";
