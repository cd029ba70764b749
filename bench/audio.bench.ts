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

/**
 * Describes what the probe script puts on window.audioProbe. The casts below are not checked at
 * run time, so a change in the probe's methods has to be made here too.
 */
interface Probe {
  record(
    items: { path: string; pitch: number; cache?: string }[],
    seconds: number,
  ): Promise<{ rate: number; samples: Float32Array; firstSoundMs: number }>;
  silences(samples: Float32Array, rate: number): number[];
  timeDecode(path: string): Promise<number>;
  quietEnds(path: string): Promise<{ lead: number; trail: number } | null>;
}

export async function audioBench(): Promise<{ ratios: Ratio[]; notes: string[] }> {
  const app = await startApp();
  try {
    const page = await homePage(app);
    // The last path segment alone picks the fixture: a request for assets/audio/001001.amr gets
    // 001001.amr from the fixtures, and a name with no file there gets a 404.
    await page.context().route("**/assets/audio/*.amr", (route) => {
      const file = join(fixtures, new URL(route.request().url()).pathname.split("/").pop()!);
      return existsSync(file) ? route.fulfill({ body: readFileSync(file) }) : route.fulfill({ status: 404 });
    });
    // Needs the page that homePage has already loaded: a navigation after this would drop the
    // probe, and the three evaluations below read it from the window.
    await page.addScriptTag({ content: await audioProbeScript() });
    const result = await page.evaluate(async () => {
      const probe = (window as unknown as { audioProbe: Probe }).audioProbe;
      const verses = [1, 2, 3, 4].map((v) => ({ path: `assets/audio/00100${v}.amr`, pitch: 1 }));
      const first: number[] = [];
      const decode: number[] = [];
      for (let i = 0; i < 5; i++) {
        // Decoding and playing take turns within a round, so a slow spell of the machine weighs on
        // both sides of the ratio.
        decode.push(await probe.timeDecode(verses[0]!.path));
        const r = await probe.record([verses[0]!], 0.5);
        first.push(r.firstSoundMs);
      }
      // The recordings are quiet for a moment at their own ends (the codec's frames); that
      // part of a gap is in the files, the rest is the player's.
      const ends = await probe.quietEnds(verses[0]!.path);
      const playlist = await probe.record(verses, 3.2);
      // The silences are worked out in the page, so the long sample array need not be serialised
      // across to Node; a few numbers return instead.
      return { first, decode, between: probe.silences(playlist.samples, playlist.rate), ends };
    });
    // The same from a recordings server 150 ms away on a 1.6 Mbit/s link, then from what the
    // player kept of it, with no network.
    app.recitations.delayMs = 150;
    // Bytes, not bits: 200,000 bytes × 8 = 1.6 Mbit a second.
    app.recitations.bytesPerSecond = 200_000;
    const fromServer = await page.evaluate(async () => {
      const probe = (window as unknown as { audioProbe: Probe }).audioProbe;
      const cache = "recitation-bench";
      const verses = [1, 2, 3, 4].map((v) => ({
        path: `https://mirrors.quranicaudio.com/everyayah/Husary_Muallim_128kbps/00100${v}.mp3`,
        pitch: 1,
        cache,
      }));
      const first: number[] = [];
      const decode: number[] = [];
      for (let i = 0; i < 5; i++) {
        // Empties the kept recordings, so that a round cannot start from what the one before it
        // kept and time the cache instead of the link.
        await caches.delete(cache);
        decode.push(await probe.timeDecode(verses[0]!.path));
        first.push((await probe.record([verses[0]!], 0.8)).firstSoundMs);
      }
      // The last round may have kept the first verse; clearing once more makes all four come from
      // the server. What this playlist then leaves in the cache is what the part with no network
      // plays.
      await caches.delete(cache);
      const playlist = await probe.record(verses, 3.6);
      return { first, decode, between: probe.silences(playlist.samples, playlist.rate) };
    });
    // Has to follow the server playlist, with no deletion of the cache in between: the plays below
    // have no network to fetch the four verses from.
    await page.context().setOffline(true);
    const fromCache = await page.evaluate(async () => {
      const probe = (window as unknown as { audioProbe: Probe }).audioProbe;
      const verses = [1, 2, 3, 4].map((v) => ({
        path: `https://mirrors.quranicaudio.com/everyayah/Husary_Muallim_128kbps/00100${v}.mp3`,
        pitch: 1,
        cache: "recitation-bench",
      }));
      const first: number[] = [];
      for (let i = 0; i < 5; i++) first.push((await probe.record([verses[0]!], 0.8)).firstSoundMs);
      const playlist = await probe.record(verses, 3.6);
      return { first, between: probe.silences(playlist.samples, playlist.rate) };
    });
    app.recitations.reset();
    await page.context().close();
    // The first of the five rounds is left out as a warm-up. Of the four that remain, median takes
    // the upper of the middle two: 10, 12, 14 and 20 ms give 14.
    const first = median(result.first.slice(1));
    const decode = median(result.decode.slice(1));
    const serverFirst = median(fromServer.first.slice(1));
    const serverDecode = median(fromServer.decode.slice(1));
    const cachedFirst = median(fromCache.first.slice(1));
    // Gaps of 12 and 8 read "12 ms, 8 ms"; with no gaps the joined text is empty and "none" takes
    // its place.
    const gaps = (between: number[]) => between.map((g) => `${g} ms`).join(", ") || "none";
    return {
      ratios: [
        {
          name: "تشغيل to the first sample played",
          baseline: "decoding the first item alone",
          value: first / decode,
          detail: `${first.toFixed(1)} ms vs ${decode.toFixed(1)} ms`,
        },
        {
          name: "تشغيل to the first sample, from a server 150 ms away at 1.6 Mbit/s (aim ≤ 1.2)",
          baseline: "fetching and decoding that item alone",
          value: serverFirst / serverDecode,
          detail: `${serverFirst.toFixed(1)} ms vs ${serverDecode.toFixed(1)} ms`,
        },
        {
          name: "تشغيل to the first sample, kept, with no network",
          baseline: "the same from the server",
          value: cachedFirst / serverFirst,
          detail: `${cachedFirst.toFixed(1)} ms vs ${serverFirst.toFixed(1)} ms`,
        },
      ],
      notes: [
        `silence between consecutive items, from the played output: ${result.between.map((g) => `${g} ms`).join(", ") || "none"} (a 5 ms window); ` +
          `the recordings themselves are quiet ${result.ends ? `${result.ends.lead.toFixed(1)} ms at the start and ${result.ends.trail.toFixed(1)} ms at the end` : "(not decoded)"}`,
        `silence between consecutive server items (MP3), from the played output: ${gaps(fromServer.between)}; the same kept, with no network: ${gaps(fromCache.between)}`,
      ],
    };
  } finally {
    await app.close();
  }
}
