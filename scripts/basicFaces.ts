/**
 * The app's own words (its labels, the surah names, home and the reading screen's bars) are
 * drawn from "Amiri Basic": the Amiri faces cut down to the Arabic letters, their vowel marks,
 * digits and punctuation, 50 kB where the whole Arabic face is 108 kB. Home cannot show before
 * its font has come, and on a first visit over a slow link those 58 kB were the reading
 * screen's time on the link. The texts of the content (verses quoted in the meanings and the
 * commentary, the supplications, the notes) keep the whole face: a word that mixed the two
 * would be shaped in two pieces.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { BASIC_FAMILY } from "../src/widgets/colors";

/** What the cut faces hold: spaces and joiners, the Arabic letters and marks, the Persian letters. */
export const BASIC_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x600, 0x671],
  [0x67e, 0x67e],
  [0x686, 0x686],
  [0x698, 0x698],
  [0x6a9, 0x6a9],
  [0x6af, 0x6af],
  [0x6c1, 0x6c1],
  [0x6cc, 0x6cc],
  [0x200c, 0x200f],
];

const WEIGHTS = [400, 700] as const;

const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, "0");
const UNICODE_RANGE = BASIC_RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(",");

function basicChars(): string {
  let chars = "";
  for (const [a, b] of BASIC_RANGES) for (let c = a; c <= b; c++) chars += String.fromCodePoint(c);
  return chars;
}

const fileName = (weight: number) => `amiri-basic-${weight}-normal.woff2`;

/**
 * Cuts the faces at build time from the Amiri files the app carries, and gives the page their
 * declarations and a preload of the regular one, which home draws in: asked for with the page,
 * it comes beside the script instead of after it has run.
 */
export function basicFaces(): Plugin {
  const require = createRequire(import.meta.url);
  let cut: Promise<Map<number, Uint8Array>> | undefined;
  const faces = () =>
    (cut ??= Promise.all(
      WEIGHTS.map(async (w) => {
        const whole = readFileSync(require.resolve(`@fontsource/amiri/files/amiri-arabic-${w}-normal.woff2`));
        return [w, new Uint8Array(await subsetFont(whole, basicChars(), { targetFormat: "woff2" }))] as const;
      }),
    ).then((pairs) => new Map(pairs)));
  let base = "/";
  let building = false;
  return {
    name: "basic-faces",
    configResolved(config) {
      base = config.base;
      building = config.command === "build";
    },
    // A build carries them as its own files; the dev server answers them from memory.
    async buildStart() {
      if (!building) return;
      for (const [w, source] of await faces()) this.emitFile({ type: "asset", name: fileName(w), source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const weight = WEIGHTS.find((w) => req.url === `${base}${fileName(w)}`);
        if (weight === undefined) return next();
        void faces().then((all) => {
          res.setHeader("Content-Type", "font/woff2");
          res.end(all.get(weight));
        }, next);
      });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const url = (w: number) => {
          const asset = Object.values(context.bundle ?? {}).find(
            (a) => a.type === "asset" && (a.names.includes(fileName(w)) || a.name === fileName(w)),
          );
          return `${base}${asset?.fileName ?? fileName(w)}`;
        };
        const declarations = WEIGHTS.map(
          (w) =>
            `@font-face{font-family:"${BASIC_FAMILY}";font-style:normal;font-display:swap;font-weight:${w};` +
            `src:url(${url(w)}) format("woff2");unicode-range:${UNICODE_RANGE}}`,
        ).join("");
        return html.replace(
          "</title>",
          `</title>\n    <link rel="preload" href="${url(400)}" as="font" type="font/woff2" crossorigin />` +
            `\n    <style>${declarations}</style>`,
        );
      },
    },
  };
}
