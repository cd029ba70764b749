import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { basicFaces } from "./scripts/basicFaces";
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

/**
 * The code of what a build does not carry is left out of its offline copy: pdf.js (0.5 MB
 * gzipped) without the book, the AMR decoder without the build's own recordings. Each is
 * found by the modules its files were made from, not by their names. A reader of such a
 * build never asks for them; a later build that carries the book precaches them again.
 */
function unusableCode(publicDir: string): { plugin: Plugin; files: Set<string> } {
  const files = new Set<string>();
  const carriesBook = existsSync(resolve(publicDir, "assets", "docs", "d1.pdf"));
  let carriesRecordings = false;
  try {
    carriesRecordings =
      (JSON.parse(readFileSync(resolve(publicDir, "content", "recordings.json"), "utf8")) as { verses?: unknown })
        .verses === true;
  } catch {
    // No content built: nothing of the recordings is carried.
  }
  const unused = (id: string) =>
    (!carriesBook && id.includes("node_modules/pdfjs-dist/")) ||
    (!carriesRecordings && id.includes("node_modules/benz-amr-recorder/"));
  return {
    files,
    plugin: {
      name: "unusable-code",
      apply: "build",
      generateBundle(_, bundle) {
        for (const [file, out] of Object.entries(bundle)) {
          const from = out.type === "chunk" ? Object.keys(out.modules) : out.originalFileNames;
          if (from.length > 0 && from.every(unused)) files.add(file);
        }
      },
    },
  };
}

const unusable = unusableCode(resolve(import.meta.dirname, "public"));

/**
 * The app's own style sheet is carried in the page, not linked: a linked sheet holds the
 * first paint (the launch screen) until it has come, a round trip on a slow link.
 */
function inlineStyles(): Plugin {
  const inlined = new Set<string>();
  return {
    name: "inline-styles",
    apply: "build",
    // A chunk that imports the entry's code lists its sheet among what to load before it
    // runs; the page carries that sheet, and its file is gone.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || options.dir === undefined) continue;
        const file = resolve(options.dir, chunk.fileName);
        const code = readFileSync(file, "utf8");
        let scrubbed = code;
        for (const sheet of inlined) scrubbed = scrubbed.replaceAll(`,"${sheet}"`, "").replaceAll(`"${sheet}",`, "");
        if (scrubbed !== code) writeFileSync(file, scrubbed);
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle ?? {};
        return html.replace(/<link rel="stylesheet"[^>]*href="[^"]*?([^"/]+\.css)"[^>]*>/g, (link, name: string) => {
          const asset = Object.values(bundle).find((a) => a.type === "asset" && a.fileName.endsWith(`/${name}`));
          if (asset?.type !== "asset") return link;
          delete bundle[asset.fileName];
          inlined.add(asset.fileName);
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}

/**
 * The spaces of Arabic text drawn from the Arabic part of each Amiri face: both parts hold the
 * blank and the no-break space, and the Latin part, asked for by the spaces alone, cost every
 * first visit a file for home (20 kB) and another for the first surah (13 kB) on the way to
 * their first paint. Latin letters still come from the Latin part.
 */
function spacesFromArabic(): Plugin {
  return {
    name: "spaces-from-arabic",
    enforce: "pre",
    transform(code, id) {
      if (!/@fontsource\/amiri(-quran)?\/\d+\.css$/.test(id)) return null;
      return code.replace(/\/\* ([\w-]+) \*\/\s*@font-face \{[^}]*\}/g, (face, name: string) =>
        name.includes("-arabic-")
          ? face.replace(/unicode-range: ([^;]+);/, "unicode-range: $1,U+0020,U+00A0;")
          : name.includes("-latin-") && !name.includes("-latin-ext-")
            ? face.replace("U+0000-00FF,", "U+0000-001F,U+0021-009F,U+00A1-00FF,")
            : face,
      );
    },
  };
}

/**
 * What `src/app/withHome.ts` imports is kept whole in home's own file. A module with nothing
 * to run, imported for its place alone, would otherwise be left out there and split into a
 * file of its own again, one more request for the screens that use it.
 */
function withHome(): Plugin {
  const list = resolve(import.meta.dirname, "src/app/withHome.ts");
  const whole = new Set<string>();
  return {
    name: "with-home",
    apply: "build",
    async buildStart() {
      for (const [, source] of readFileSync(list, "utf8").matchAll(/^import "([^"]+)";$/gm)) {
        const resolved = await this.resolve(source!, list);
        if (resolved) whole.add(resolved.id);
      }
    },
    transform(code, id) {
      return whole.has(id) ? { code, moduleSideEffects: "no-treeshake" } : null;
    },
  };
}

/**
 * The launch screen's icon is carried in the page: painted with its first frame, with no
 * request of its own on the way.
 */
function launchIcon(): Plugin {
  return {
    name: "launch-icon",
    transformIndexHtml(html) {
      const svg = readFileSync(resolve(import.meta.dirname, "public/assets/icons/icon.svg"), "utf8").trim();
      return html.replace("%LAUNCH_ICON%", `data:image/svg+xml,${encodeURIComponent(svg)}`);
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    serving(),
    launchIcon(),
    basicFaces(),
    withHome(),
    spacesFromArabic(),
    unusable.plugin,
    inlineStyles(),
    VitePWA({
      // A new version waits for the next start to take over, so nothing changes under a reader.
      registerType: "prompt",
      // The icons are among the globbed files already; listed twice, the precache would refuse both.
      includeManifestIcons: false,
      // Registered by the app itself once home is shown and the browser is idle (src/main.tsx),
      // so that the precache never competes with the first start.
      injectRegister: false,
      manifest: {
        name: "مصحف Wundal",
        short_name: "مصحف Wundal",
        lang: "ar",
        dir: "rtl",
        display: "standalone",
        start_url: ".",
        scope: ".",
        theme_color: "#4caf50",
        background_color: "#306f31",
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
        // The app, its fonts (only woff2: every browser with a service worker reads it), its
        // images, its text content and the book, so that after the first visit it all works
        // with no network. Never recordings: those are kept as they are played or downloaded,
        // by their own cache.
        globPatterns: ["**/*.{js,mjs,css,html,woff2,png,svg,json,pdf}"],
        // The second commentary (2 MB) is for the readers who choose it, not for every first
        // visit; a reciter's word timings go with that reciter's recordings, kept in its cache
        // (their index, which names the reciters that have them, stays).
        globIgnores: ["**/content/jalalayn/**", "**/assets/audio/**", "**/content/timings/*/*.json"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        manifestTransforms: [
          (entries) =>
            Promise.resolve({
              // The page is kept under the address the reader opened it at, so the worker asks
              // for what the page has already fetched rather than for "index.html" anew.
              manifest: entries
                .filter((e) => !unusable.files.has(e.url))
                .map((e) => (e.url === "index.html" ? { ...e, url: "./" } : e)),
              warnings: [],
            }),
        ],
        // Only the bundler's own files carry a hash in their names; the images, recordings
        // and content keep theirs, so they are checked by their revision.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.\w+$/,
      },
    }),
  ],
  build: { target: "es2022" },
  preview: { host: "127.0.0.1" },
});
