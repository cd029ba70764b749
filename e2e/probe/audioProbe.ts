/**
 * Measurements of the real audio path, run in the page: an item rendered through decoding
 * and pitch shifting, and a playlist played through the player with its output recorded.
 */
import type { AudioItem } from "../../src/platform/audio";
import { decodeItem, WebAudioPlayer } from "../../src/platform/webAudioPlayer";

const LOUD = 0.02;

async function render(path: string, pitch: number) {
  const ctx = new OfflineAudioContext(1, 1, 44100);
  const buffer = await decodeItem(ctx, { path, pitch });
  return buffer ? { rate: buffer.sampleRate, samples: Array.from(buffer.getChannelData(0)) } : null;
}

/** Plays the items and records what the player sends to the speakers, with the time of the first sound. */
async function record(items: AudioItem[], seconds: number) {
  const player = new WebAudioPlayer();
  const output = player.output;
  const ctx = output.context as AudioContext;
  const recorder = ctx.createScriptProcessor(256, 1, 1);
  const chunks: Float32Array[] = [];
  let firstSound = 0;
  recorder.onaudioprocess = (e) => {
    const data = Float32Array.from(e.inputBuffer.getChannelData(0));
    if (firstSound === 0 && data.some((x) => Math.abs(x) > LOUD)) firstSound = performance.now();
    chunks.push(data);
  };
  output.connect(recorder);
  recorder.connect(ctx.destination);
  const started = performance.now();
  await player.open(items);
  await new Promise((r) => setTimeout(r, seconds * 1000));
  player.release();
  const samples = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    samples.set(c, at);
    at += c.length;
  }
  return { rate: ctx.sampleRate, samples, firstSoundMs: firstSound === 0 ? -1 : firstSound - started };
}

/** The quiet stretches between loud ones, in milliseconds (a window of 5 ms counts as quiet). */
function silences(samples: Float32Array, rate: number): number[] {
  const win = Math.round(rate * 0.005);
  const loud: boolean[] = [];
  for (let i = 0; i + win <= samples.length; i += win) {
    let peak = 0;
    for (let j = i; j < i + win; j++) peak = Math.max(peak, Math.abs(samples[j]!));
    loud.push(peak > LOUD);
  }
  const out: number[] = [];
  let seenLoud = false;
  let quiet = 0;
  for (const l of loud) {
    if (l) {
      if (seenLoud && quiet > 0) out.push(quiet * 5);
      seenLoud = true;
      quiet = 0;
    } else if (seenLoud) quiet++;
  }
  return out;
}

async function timeDecode(path: string) {
  const ctx = new OfflineAudioContext(1, 1, 44100);
  const t = performance.now();
  await decodeItem(ctx, { path, pitch: 1 });
  return performance.now() - t;
}

/** How long a decoded item is quiet at its start and at its end, in milliseconds. */
async function quietEnds(path: string) {
  const ctx = new OfflineAudioContext(1, 1, 44100);
  const buffer = await decodeItem(ctx, { path, pitch: 1 });
  if (!buffer) return null;
  const data = buffer.getChannelData(0);
  let lead = 0;
  while (lead < data.length && Math.abs(data[lead]!) <= LOUD) lead++;
  let trail = 0;
  while (trail < data.length && Math.abs(data[data.length - 1 - trail]!) <= LOUD) trail++;
  return { lead: (lead / buffer.sampleRate) * 1000, trail: (trail / buffer.sampleRate) * 1000 };
}

(window as unknown as { audioProbe: unknown }).audioProbe = { render, record, silences, timeDecode, quietEnds };
