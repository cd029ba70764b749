import { lazily } from "../platform/lazy";

/** The reading screen's code: its state and its view, fetched on first use and kept. */
export const reading = lazily(() =>
  Promise.all([import("../screens/reading/readingState"), import("../screens/reading/ReadingScreen")]),
);
