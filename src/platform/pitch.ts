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
  // The stretcher holds back the last part of what it was given until more comes: past the
  // end of the item it is fed silence, which pushes the item's own end out (bounded, so a
  // filter that gives nothing back cannot loop for ever).
  const fedUpTo = samples.length * 2 + 65536;
  const source = {
    extract(target: Float32Array, numFrames: number, position: number): number {
      const n = Math.max(0, Math.min(numFrames, fedUpTo - position));
      for (let i = 0; i < n; i++) {
        const v = position + i < samples.length ? samples[position + i]! : 0;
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
