import { expect, it } from "vitest";
import { audioProbeScript } from "./probe";
import { appSession } from "./session";

const session = appSession();
const CACHE = "recitation-arriving";
const URL_OF = (n: number) => `https://mirrors.quranicaudio.com/everyayah/Husary_Muallim_128kbps/0030${n}.mp3`;

interface Steadiness {
  loudSeconds: number;
  breaks: number[];
  step: number;
  peak: number;
  rate: number;
  firstSoundAt: number;
  waitsAfterSound: number;
  problems: string[];
}

const playSteady = async (path: string, seconds: number) => {
  const page = await session.open({ stored: { isSwitchedFT_help: false }, probe: true });
  await page.addScriptTag({ content: await audioProbeScript() });
  return page.evaluate(
    async ({ path, seconds, cache }) => {
      const probe = (
        window as unknown as {
          audioProbe: { steadiness(items: unknown[], s: number): Promise<Steadiness> };
        }
      ).audioProbe;
      const heard = await probe.steadiness([{ path, pitch: 1, cache }], seconds);
      const fetched = performance.getEntriesByName(path)[0] as PerformanceResourceTiming | undefined;
      const keptAnswer = await (await caches.open(cache)).match(path);
      return {
        ...heard,
        arrivedAt: fetched?.responseEnd ?? -1,
        kept: keptAnswer ? (await keptAnswer.arrayBuffer()).byteLength : 0,
      };
    },
    { path, seconds, cache: CACHE },
  );
};

// A sine's own step between two samples is 2π·f/rate of its peak (0.06 for 440 Hz at
// 48 kHz); a part taken over at the wrong sample jumps by up to twice the peak.
const SMOOTH = 0.2;

it("plays a server's recording as it arrives, through to its end with no break, and keeps it whole", async () => {
  // Six seconds of sound (96 kB) arriving at 40 kB/s, two and a half times as fast as it plays.
  session.recitations.long.set(new URL(URL_OF(11)).pathname, 6);
  session.recitations.delayMs = 150;
  session.recitations.bytesPerSecond = 40_000;
  const heard = await playSteady(URL_OF(11), 7.5);
  expect(heard.arrivedAt).toBeGreaterThan(0);
  expect(heard.firstSoundAt).toBeGreaterThan(0);
  expect(heard.firstSoundAt).toBeLessThan(heard.arrivedAt);
  expect(heard.breaks).toEqual([]);
  expect(heard.waitsAfterSound).toBe(0);
  expect(heard.problems).toEqual([]);
  expect(heard.loudSeconds).toBeGreaterThan(5.9);
  expect(heard.loudSeconds).toBeLessThan(6.1);
  expect(heard.step / heard.peak).toBeLessThan(SMOOTH);
  expect(heard.kept).toBeGreaterThan(95_000);
}, 60_000);

it("waits where the sound outruns a slow answer, and goes on from the sample where it stopped", async () => {
  // Two seconds of sound (32 kB) at 10 kB/s: the first second plays before the rest is there.
  session.recitations.long.set(new URL(URL_OF(12)).pathname, 2);
  session.recitations.bytesPerSecond = 10_000;
  const heard = await playSteady(URL_OF(12), 6);
  expect(heard.breaks).toHaveLength(1);
  // The reader is told it is loading while the sound waits for the rest.
  expect(heard.waitsAfterSound).toBe(1);
  expect(heard.loudSeconds).toBeGreaterThan(1.95);
  expect(heard.loudSeconds).toBeLessThan(2.15);
  expect(heard.step / heard.peak).toBeLessThan(SMOOTH);
  expect(heard.kept).toBeGreaterThan(31_000);
}, 60_000);

it("plays what came of an answer cut in mid-file, then ends the recitation and tells why", async () => {
  // Half of six seconds comes at once, and half a second later the connection is cut.
  const path = new URL(URL_OF(13)).pathname;
  session.recitations.long.set(path, 6);
  session.recitations.bad.set(path, "cut-later");
  const heard = await playSteady(URL_OF(13), 5);
  expect(heard.loudSeconds).toBeGreaterThan(2.8);
  expect(heard.loudSeconds).toBeLessThan(3.2);
  expect(heard.breaks).toEqual([]);
  expect(heard.problems).toEqual(["unreachable"]);
  expect(heard.kept).toBe(0);
}, 60_000);
