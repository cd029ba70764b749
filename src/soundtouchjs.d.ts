/**
 * Gives TypeScript the shapes of the audio package's pitch and tempo processor and the filter
 * pulling samples through it.
 */
declare module "soundtouchjs" {
  export class SoundTouch {
    pitch: number;
    tempo: number;
    rate: number;
  }
  export class SimpleFilter {
    constructor(
      source: { extract(target: Float32Array, numFrames: number, position: number): number },
      pipe: SoundTouch,
    );
    extract(target: Float32Array, numFrames: number): number;
  }
}
