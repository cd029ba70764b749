import { loadCatalogue, loadDocument, type ContentSource } from "../content/source";
import { lazily } from "../platform/lazy";

/** The reading screen's code: its state and its view, fetched on first use and kept. */
export const reading = lazily(() =>
  Promise.all([import("../screens/reading/readingState"), import("../screens/reading/ReadingScreen")]),
);

/**
 * What the first drawing of surah `surah` waits for, asked for ahead: the small documents first
 * (on a link of a few connections they would otherwise queue behind the code's files), then
 * the reading screen's code. Each is kept, so asking again fetches nothing twice.
 */
export function askForOpening(
  content: ContentSource,
  builtInRecordings: () => Promise<boolean>,
  surah: number,
): Promise<unknown> {
  const documents = Promise.all([loadCatalogue(content), loadDocument(content, surah), builtInRecordings()]);
  return Promise.all([documents, reading()]);
}
