/**
 * Measurements of the real audio path, run in the page: an item rendered through decoding
 * and pitch shifting, and a playlist played through the player with its output recorded.
 */
import type { AudioItem } from "../../src/platform/audio";
import { decodeItem, WebAudioPlayer } from "../../src/platform/webAudioPlayer";
import { WordFollow } from "../../src/recitation/wordFollow";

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

const KEEP = `class Keep extends AudioWorkletProcessor {
  constructor() {
    super();
    this.samples = new Float32Array(sampleRate * 20);
    this.from = -1;
    this.port.onmessage = () => this.port.postMessage(this.samples.subarray(0, Math.max(0, currentFrame - this.from)));
  }
  process(inputs) {
    const x = inputs[0] && inputs[0][0];
    if (this.from < 0) this.from = currentFrame;
    const at = currentFrame - this.from;
    if (x && at + x.length <= this.samples.length) this.samples.set(x, at);
    return true;
  }
}
registerProcessor("keep", Keep);`;

/**
 * What the player puts out, sample for sample by the audio clock (an audio worklet keeps each
 * block at its frame, where a script processor may drop blocks on a busy page), and what that
 * shows of a steady tone: how long it sounded, its breaks, and the largest step between two
 * samples against its peak, which a part taken over at the wrong sample makes far larger than
 * a sine's own.
 */
async function steadiness(items: AudioItem[], seconds: number) {
  const problems: string[] = [];
  const player = new WebAudioPlayer({ onProblem: (p) => problems.push(p) });
  const output = player.output;
  const ctx = output.context as AudioContext;
  await ctx.audioWorklet.addModule(URL.createObjectURL(new Blob([KEEP], { type: "text/javascript" })));
  const keep = new AudioWorkletNode(ctx, "keep");
  output.connect(keep);
  keep.connect(ctx.destination);
  let firstSoundAt = 0;
  const off = player.onState((state) => {
    if (state === "playing" && firstSoundAt === 0) firstSoundAt = performance.now();
  });
  // How often the reader is told the player is waiting once the item has begun to sound.
  let waitsAfterSound = 0;
  const offLoading = player.onLoading((loading) => {
    if (loading && firstSoundAt !== 0) waitsAfterSound++;
  });
  await player.open(items);
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const samples = await new Promise<Float32Array>((done) => {
    keep.port.onmessage = ({ data }: MessageEvent<Float32Array>) => done(data);
    keep.port.postMessage("give");
  });
  off();
  offLoading();
  player.release();
  const rate = ctx.sampleRate;
  const win = Math.round(rate * 0.005);
  const loud: boolean[] = [];
  let peak = 0;
  for (let i = 0; i + win <= samples.length; i += win) {
    let p = 0;
    for (let j = i; j < i + win; j++) p = Math.max(p, Math.abs(samples[j]!));
    loud.push(p > LOUD);
    peak = Math.max(peak, p);
  }
  // Inside a run of loud windows, leaving out its first and last (the tone's own start and end).
  let step = 0;
  for (let w = 1; w + 1 < loud.length; w++) {
    if (!loud[w - 1] || !loud[w] || !loud[w + 1]) continue;
    for (let i = w * win; i < (w + 1) * win; i++) step = Math.max(step, Math.abs(samples[i]! - samples[i - 1]!));
  }
  return {
    loudSeconds: (loud.filter(Boolean).length * win) / rate,
    breaks: silences(samples, rate),
    step,
    peak,
    rate,
    firstSoundAt,
    waitsAfterSound,
    problems,
  };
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

/** Tones of 300 ms at these starts (ms) in a 2.2 s recording: the words of the follow's test, with their timing. */
const WORD_STARTS = [100, 600, 1100, 1600];
const WORD_TIMES = [...WORD_STARTS, 1900];

/** A mono 16-bit WAV of the tones, 44.1 kHz. */
function tonesWav(): Blob {
  const rate = 44100;
  const n = Math.round(rate * 2.2);
  const data = new DataView(new ArrayBuffer(44 + n * 2));
  const text = (at: number, t: string) => [...t].forEach((c, i) => data.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF");
  data.setUint32(4, 36 + n * 2, true);
  text(8, "WAVEfmt ");
  data.setUint32(16, 16, true);
  data.setUint16(20, 1, true);
  data.setUint16(22, 1, true);
  data.setUint32(24, rate, true);
  data.setUint32(28, rate * 2, true);
  data.setUint16(32, 2, true);
  data.setUint16(34, 16, true);
  text(36, "data");
  data.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) {
    const ms = (i / rate) * 1000;
    const on = WORD_STARTS.some((s) => ms >= s && ms < s + 300);
    data.setInt16(44 + i * 2, on ? Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 12000) : 0, true);
  }
  return new Blob([data.buffer], { type: "audio/wav" });
}

const TAP = `class Tap extends AudioWorkletProcessor {
  process(inputs) {
    const x = inputs[0] && inputs[0][0];
    let peak = 0;
    if (x) for (let i = 0; i < x.length; i++) peak = Math.max(peak, Math.abs(x[i]));
    this.port.postMessage([currentTime, peak]);
    return true;
  }
}
registerProcessor("tap", Tap);`;

/**
 * Plays the tones through the player at `pitch`, follows them word by word as the reading
 * screen does, and gives the context time at which each tone begins in what the player puts
 * out, and the output's context time at which each word was marked.
 */
async function followDrift(pitch: number) {
  const player = new WebAudioPlayer();
  const output = player.output;
  const ctx = output.context as AudioContext;
  await ctx.audioWorklet.addModule(URL.createObjectURL(new Blob([TAP], { type: "text/javascript" })));
  const tap = new AudioWorkletNode(ctx, "tap");
  const onsets: number[] = [];
  let quietSince = 0;
  tap.port.onmessage = ({ data: [time, peak] }: MessageEvent<[number, number]>) => {
    if (peak > LOUD) {
      if (time - quietSince > 0.1) onsets.push(time);
      quietSince = Number.POSITIVE_INFINITY;
    } else if (quietSince === Number.POSITIVE_INFINITY) quietSince = time;
  };
  quietSince = -1;
  output.connect(tap);
  tap.connect(ctx.destination);
  const items = [{ path: `${URL.createObjectURL(tonesWav())}#001001.wav`, pitch }];
  const follow = new WordFollow();
  const marks: [number, number][] = [];
  follow.subscribe(() => {
    if (follow.heard === null) return;
    const out = ctx.getOutputTimestamp().contextTime ?? ctx.currentTime;
    marks.push([follow.heard.word, out]);
  });
  await player.open(items);
  follow.follow(player, items, 1, { verses: [WORD_TIMES] });
  await new Promise((r) => setTimeout(r, 2600));
  follow.stop();
  player.release();
  return { onsets, marks };
}

(window as unknown as { audioProbe: unknown }).audioProbe = {
  render,
  record,
  steadiness,
  silences,
  timeDecode,
  quietEnds,
  followDrift,
};
