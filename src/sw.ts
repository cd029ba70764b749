/**
 * The service worker: keeps every file of the app for offline use, and the app's page for
 * every address of it. What the server answers is checked before it is kept: an answer that
 * is not the file asked for fails the install, and the worker before it stays in charge.
 */
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { answersAsAsked } from "./platform/answers";
import { FOREGROUND_DEADLINE_MS } from "./platform/idle";
import { isForegroundMessage } from "./platform/workerMessages";

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  addEventListener(type: "message", listener: (event: { data: unknown }) => void): void;
};

/**
 * While the page says the reader's own request is under way, the offline copy waits between
 * files (at most the page's own deadline, so that a page gone quiet never stops it).
 */
let held: Promise<void> | null = null;
let release = () => {};
self.addEventListener("message", ({ data }) => {
  if (!isForegroundMessage(data)) return;
  if (data.busy && held === null) {
    held = new Promise((r) => {
      release = r;
      setTimeout(r, FOREGROUND_DEADLINE_MS);
    });
    void held.then(() => (held = null));
  } else if (!data.busy) release();
});

addPlugins([
  {
    // A file asked for "anew" (every file whose name carries no hash) is asked for with the
    // copy the page already fetched this visit: the server answers "not modified" for it
    // rather than sending it a second time over the reader's link, and still sends a file
    // that changed. Hashed names are asked for as they are. Each goes at low priority, behind
    // what the reader's screen asks for on the same link.
    requestWillFetch: async ({ request }) => {
      if (held) await held;
      return new Request(request, { cache: request.cache === "reload" ? "no-cache" : request.cache, priority: "low" });
    },
    cacheWillUpdate: ({ request, response }) =>
      Promise.resolve(
        answersAsAsked(request.url, response.status, response.headers.get("content-type")) ? response : null,
      ),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL("./")));
