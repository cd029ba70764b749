import { SimpleFilter, SoundTouch } from "soundtouchjs";

/**
 * Raises (or lowers) the pitch of mono samples by `factor` and keeps their length, as
 * SoundTouch's time stretch and rate transposer do together. Works on whole items, ahead
 * of their playing.
 */
export function shiftPitch(samples: Float32Array, factor: number): Float32Array {
  if (factor === 1) return samples;
  const soundTouch = new SoundTouch();
  soundTouch.pitch = factor;
  soundTouch.tempo = 1;
  const source = {
    extract(target: Float32Array, numFrames: number, position: number): number {
      const n = Math.max(0, Math.min(numFrames, samples.length - position));
      for (let i = 0; i < n; i++) {
        const v = samples[position + i]!;
        target[i * 2] = v;
        target[i * 2 + 1] = v;
      }
      return n;
    },
  };
  const filter = new SimpleFilter(source, soundTouch);
  const out = new Float32Array(samples.length);
  const chunk = new Float32Array(4096 * 2);
  let written = 0;
  while (written < out.length) {
    const n = filter.extract(chunk, Math.min(4096, out.length - written));
    if (n === 0) break;
    for (let i = 0; i < n; i++) out[written + i] = chunk[i * 2]!;
    written += n;
  }
  return out;
}
