import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { servingMiddleware } from "./scripts/serving";

/** The preview server answers as a deployment must: headers, and 404 for a missing file. */
function serving(): Plugin {
  return {
    name: "serving",
    configurePreviewServer(server) {
      server.middlewares.use(servingMiddleware(resolve(server.config.root, server.config.build.outDir)));
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    serving(),
    VitePWA({
      // A new version waits for the next start to take over, so nothing changes under a reader.
      registerType: "prompt",
      // The icons are among the globbed files already; listed twice, the precache would refuse both.
      includeManifestIcons: false,
      injectRegister: "script-defer",
      manifest: {
        name: "مصحف Wundal",
        short_name: "مصحف Wundal",
        lang: "ar",
        dir: "rtl",
        display: "standalone",
        start_url: ".",
        scope: ".",
        theme_color: "#4caf50",
        background_color: "#ffffff",
        icons: [
          { src: "assets/icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "assets/icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "assets/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      // Our own worker, so that what the server answers is checked before it is kept.
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectManifest: {
        // Everything the app shows, fonts, images, content, recordings and the book, so that
        // after the first load it all works with no network.
        globPatterns: ["**/*.{js,mjs,css,html,woff,woff2,png,svg,json,amr,pdf}"],
        // The second commentary (2 MB) is for the readers who choose it, not for every first visit.
        globIgnores: ["**/content/jalalayn/**"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // Only the bundler's own files carry a hash in their names; the images, recordings
        // and content keep theirs, so they are checked by their revision.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
      },
    }),
  ],
  build: { target: "es2022" },
  preview: { host: "127.0.0.1" },
});
