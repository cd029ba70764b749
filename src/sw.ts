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

declare const self: { __WB_MANIFEST: (string | PrecacheEntry)[] };

addPlugins([
  {
    cacheWillUpdate: ({ request, response }) =>
      Promise.resolve(
        answersAsAsked(request.url, response.status, response.headers.get("content-type")) ? response : null,
      ),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));
