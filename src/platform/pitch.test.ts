import { expect, it } from "vitest";
import { shiftPitch } from "./pitch";

/** Frequency from upward zero crossings over the steady middle of the signal. */
function frequency(samples: Float32Array, rate: number): number {
  const from = Math.floor(samples.length * 0.25);
  const to = Math.floor(samples.length * 0.75);
  let crossings = 0;
  for (let i = from + 1; i < to; i++) if (samples[i - 1]! < 0 && samples[i]! >= 0) crossings++;
  return crossings / ((to - from) / rate);
}

it.each([1.55, 0.8])("shifts a tone's pitch by %s and keeps its length", (factor) => {
  const rate = 44100;
  const tone = Float32Array.from({ length: rate * 2 }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const shifted = shiftPitch(tone, factor);
  expect(shifted.length).toBe(tone.length);
  expect(frequency(shifted, rate) / 440).toBeCloseTo(factor, 1);
});

/** Root mean square of a stretch of samples. */
const rms = (s: Float32Array, from: number, to: number) =>
  Math.sqrt(s.subarray(from, to).reduce((a, v) => a + v * v, 0) / (to - from));

it.each([0.6, 2])("lets a %s-second item be heard to its end at a raised pitch", (seconds) => {
  // The rate items are shifted at: the audio context's.
  const rate = 48000;
  const length = Math.round(rate * seconds);
  const tone = Float32Array.from({ length }, (_, i) => 0.5 * Math.sin((2 * Math.PI * 500 * i) / rate));
  const shifted = shiftPitch(tone, 1.55);
  const middle = rms(shifted, Math.floor(length * 0.4), Math.floor(length * 0.6));
  // The last tenth still sounds as loud as the middle: nothing of the end was held back.
  expect(rms(shifted, Math.floor(length * 0.9), length)).toBeGreaterThan(middle * 0.7);
});
