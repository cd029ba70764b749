/**
 * The recitation's audio: from "تشغيل" to the first sample played, against decoding that
 * first item alone; and the silence between consecutive items, from the played output.
 */
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { startApp } from "../e2e/harness";
import { audioProbeScript } from "../e2e/probe";
import { homePage, median } from "./browser";
import type { Ratio } from "./lib";

const fixtures = resolve(import.meta.dirname, "..", "e2e", "fixtures", "audio");

interface Probe {
  record(items: { path: string; pitch: number }[], seconds: number): Promise<{ rate: number; samples: Float32Array; firstSoundMs: number }>;
  silences(samples: Float32Array, rate: number): number[];
  timeDecode(path: string): Promise<number>;
  quietEnds(path: string): Promise<{ lead: number; trail: number } | null>;
}

export async function audioBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp();
  try {
    const page = await homePage(app);
    await page.context().route("**/assets/audio/*.amr", (route) => {
      const file = join(fixtures, new URL(route.request().url()).pathname.split("/").pop()!);
      return existsSync(file) ? route.fulfill({ body: readFileSync(file) }) : route.fulfill({ status: 404 });
    });
    await page.addScriptTag({ content: await audioProbeScript() });
    const result = await page.evaluate(async () => {
      const probe = (window as unknown as { audioProbe: Probe }).audioProbe;
      const verses = [1, 2, 3, 4].map((v) => ({ path: `assets/audio/00100${v}.amr`, pitch: 1 }));
      const first: number[] = [];
      const decode: number[] = [];
      for (let i = 0; i < 5; i++) {
        decode.push(await probe.timeDecode(verses[0]!.path));
        const r = await probe.record([verses[0]!], 0.5);
        first.push(r.firstSoundMs);
      }
      // The recordings are quiet for a moment at their own ends (the codec's frames); that
      // part of a gap is in the files, the rest is the player's.
      const ends = await probe.quietEnds(verses[0]!.path);
      const playlist = await probe.record(verses, 3.2);
      return { first, decode, between: probe.silences(playlist.samples, playlist.rate), ends };
    });
    await page.context().close();
    const first = median(result.first.slice(1));
    const decode = median(result.decode.slice(1));
    return {
      ratios: [
        {
          name: "تشغيل to the first sample played",
          baseline: "decoding the first item alone",
          value: first / decode,
          detail: `${first.toFixed(1)} ms vs ${decode.toFixed(1)} ms`,
        },
      ],
      notes: [
        `silence between consecutive items, from the played output: ${result.between.map((g) => `${g} ms`).join(", ") || "none"} (a 5 ms window); ` +
          `the recordings themselves are quiet ${result.ends ? `${result.ends.lead.toFixed(1)} ms at the start and ${result.ends.trail.toFixed(1)} ms at the end` : "(not decoded)"}`,
      ],
    };
  } finally {
    await app.close();
  }
}
