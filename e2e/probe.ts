/*
 * Builds the probe in memory with Vite and returns its code as text, ready to be put into a page
 * as a script tag.
 */
import { resolve } from "node:path";
import { build, type Rollup } from "vite";

const root = resolve(import.meta.dirname, "..");

/** The audio probe bundled as one script for a page: window.audioProbe. */
export async function audioProbeScript(): Promise<string> {
  // The project's own Vite configuration is left out and nothing is written to disk. The iife
  // format without code splitting puts everything in one chunk that runs as a plain script.
  const result = (await build({
    configFile: false,
    root,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(root, "e2e/probe/audioProbe.ts"), formats: ["iife"], name: "audioProbeBundle" },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // Vite may return one result or a list, so both are brought to a list before the chunk is
  // picked.
  const outputs = Array.isArray(result) ? result : [result];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === "chunk") as Rollup.OutputChunk;
  return chunk.code;
}
