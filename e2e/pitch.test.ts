/*
 * Measures the pitch change in decoded sound. For each recording a probe inside the page renders
 * it at pitch 1 and at 1.55, and the samples come back here, where frequency, length and audible
 * part are compared.
 */
import { expect, it } from "vitest";
import { audioProbeScript } from "./probe";
import { appSession } from "./session";

const session = appSession();

interface Rendered {
  rate: number;
  samples: number[];
}

/**
 * Counts upward zero crossings, one for each cycle of a plain tone, in the middle half only, so
 * that the edges do not matter. With 8000 samples at a rate of 8000, 250 crossings in samples 2000
 * to 6000 give 250 / 0.5 = 500 Hz.
 */
function frequency({ rate, samples }: Rendered): number {
  const from = Math.floor(samples.length * 0.25);
  const to = Math.floor(samples.length * 0.75);
  let crossings = 0;
  for (let i = from + 1; i < to; i++) if (samples[i - 1]! < 0 && samples[i]! >= 0) crossings++;
  return crossings / ((to - from) / rate);
}

it.each([
  ["the build's AMR", "assets/audio/002001.amr"],
  ["a server's MP3", "https://mirrors.quranicaudio.com/everyayah/Husary_Muallim_128kbps/002001.mp3"],
])(
  "raises %s tone's pitch by 1.55 through the real decoding path and keeps its length",
  async (_, path) => {
    const page = await session.open({ stored: { isSwitchedFT_help: false }, probe: true });
    await page.addScriptTag({ content: await audioProbeScript() });
    const [plain, raised] = await page.evaluate(async (p) => {
      const probe = (
        window as unknown as { audioProbe: { render(p: string, pitch: number): Promise<Rendered | null> } }
      ).audioProbe;
      return [await probe.render(p, 1), await probe.render(p, 1.55)];
    }, path);
    expect(plain && raised).toBeTruthy();
    // A precision of -1 allows a difference below 5 Hz; the precision of 1 on the ratio allows
    // less than 0.05.
    expect(frequency(plain!)).toBeCloseTo(500, -1);
    expect(frequency(raised!) / frequency(plain!)).toBeCloseTo(1.55, 1);
    const seconds = (r: Rendered) => r.samples.length / r.rate;
    expect(Math.abs(seconds(raised!) - seconds(plain!))).toBeLessThan(0.05);
    // What is heard, not only how long the buffer is: the raised tone sounds as long as the plain one.
    const heard = (r: Rendered) => r.samples.filter((v) => Math.abs(v) > 0.05).length / r.rate;
    expect(heard(raised!)).toBeGreaterThan(heard(plain!) * 0.9);
  },
  120_000,
);
