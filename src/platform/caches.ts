/**
 * Every cache the app keeps in the browser, by name, beside the settings table: what each
 * holds and who writes and deletes it. A name changed here is a cache the readers' browsers
 * lose, so these stay as they are.
 */
export const CACHES = {
  /** One per reciter: its recordings as they are played or downloaded ("recitation-" + the reciter's id). */
  recordings: { prefix: "recitation-" },
  /** The second commentary's passages, one cache per revision of it ("commentary-jalalayn-" + revision). */
  secondCommentary: { prefix: "commentary-jalalayn-" },
  /** The offline copy of the app, written and named by the service worker's precache ("workbox-precache-v2-" + scope). */
  precache: { prefix: "workbox-precache-v2-" },
} as const;

/** The cache of a reciter's recordings. */
export function recordingsCache(sourceId: string): string {
  return `${CACHES.recordings.prefix}${sourceId}`;
}
