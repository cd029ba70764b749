import { PlayerReports, type AudioItem, type AudioPlayer, type PlayerState } from "./audio";
import { lazily } from "./lazy";
import { browserRecordings, type Fetched, type RecordingStore } from "./recordings";

/** The pitch code, fetched when a teaching repeat first needs it. */
const pitchCode = lazily(() => import("./pitch"));

const AMR_RATE = 8000;

/**
 * How long a decode may take before the recording counts as undecodable: 15 s, and one
 * second more for every two seconds of sound it holds (AMR-NB at 12.2 kbit/s is about 1,600
 * bytes a second), so that a long recording on a slow phone is still waited for.
 */
export function decodeTimeoutMs(bytes: number): number {
  return 15_000 + (bytes / 3_200) * 1_000;
}

/** AMR-NB through benz-amr-recorder's decoder, fetched only when the first recording needs it. */
const loadAmrDecoder = lazily(() =>
  import("benz-amr-recorder").then((module) => {
    const Recorder = module.default as unknown as new () => {
      decodeAMRAsync(u8: Uint8Array): Promise<Float32Array | null>;
    };
    // A decoder that never answers must not hold a list up: it counts as undecodable.
    return (bytes: Uint8Array) =>
      new Promise<Float32Array | null>((resolve) => {
        const timer = setTimeout(() => resolve(null), decodeTimeoutMs(bytes.length));
        new Recorder().decodeAMRAsync(bytes).then(
          (samples) => {
            clearTimeout(timer);
            resolve(samples);
          },
          () => {
            clearTimeout(timer);
            resolve(null);
          },
        );
      });
  }),
);

/** The decoder itself could not be had: no item of the list can play, not just this one. */
export class DecoderUnavailable extends Error {}

/** The item is neither kept nor reachable: without a connection, or a server that answers, the list cannot go on. */
export class RecordingOffline extends Error {
  constructor(readonly reason: "offline" | "unreachable") {
    super(reason);
  }
}

/**
 * What a player tells the reader of, beyond its states: no connection, a server that does
 * not answer, a full storage, or a server's list of which no item could be played.
 */
export type PlayerProblem = "offline" | "unreachable" | "full" | "failed";

export interface PlayerOptions {
  store?: RecordingStore;
  onProblem?: (problem: PlayerProblem) => void;
}

/**
 * An item as the context will play it: fetched, decoded (AMR-NB at 8 kHz, other formats by
 * the browser) and, for a pitch factor other than 1, resampled to the context's rate and
 * pitch-shifted with its length kept. Null when it cannot be had.
 */
export async function decodeItem(
  ctx: BaseAudioContext,
  item: AudioItem,
  store: RecordingStore = browserRecordings(),
  onFull: () => void = () => {},
): Promise<AudioBuffer | null> {
  let decoder: ((bytes: Uint8Array) => Promise<Float32Array | null>) | undefined;
  if (/\.amr$/i.test(item.path)) {
    try {
      decoder = await loadAmrDecoder();
    } catch {
      throw new DecoderUnavailable();
    }
  }
  const got = await store.get(item.path, item.cache).catch((): Fetched => ({ kind: "missing" }));
  if (got.kind === "offline" || got.kind === "unreachable") throw new RecordingOffline(got.kind);
  if (got.kind === "missing") return null;
  if (got.full) onFull();
  try {
    const bytes = got.bytes;
    let buffer: AudioBuffer;
    if (decoder) {
      const samples = await decoder(bytes);
      if (!samples || samples.length === 0) return null;
      buffer = ctx.createBuffer(1, samples.length, AMR_RATE);
      buffer.copyToChannel(Float32Array.from(samples), 0);
    } else {
      buffer = await ctx.decodeAudioData(bytes.slice().buffer);
    }
    return item.pitch === 1 ? buffer : await pitched(ctx, buffer, item.pitch);
  } catch {
    return null;
  }
}

async function pitched(ctx: BaseAudioContext, buffer: AudioBuffer, factor: number): Promise<AudioBuffer> {
  const rate = ctx.sampleRate;
  const offline = new OfflineAudioContext(1, Math.ceil(buffer.duration * rate), rate);
  const source = offline.createBufferSource();
  source.buffer = buffer;
  source.connect(offline.destination);
  source.start();
  const resampled = await offline.startRendering();
  const shifted = (await pitchCode()).shiftPitch(resampled.getChannelData(0), factor);
  const out = ctx.createBuffer(1, shifted.length, rate);
  out.copyToChannel(Float32Array.from(shifted), 0);
  return out;
}

interface Playing {
  index: number;
  source: AudioBufferSourceNode | null;
  /** Context time at which the item starts. */
  start: number;
  /** Context time at which the item ends. */
  end: number;
  /** Not kept and not reachable: the list ends here. */
  offline?: "offline" | "unreachable";
}

/**
 * Plays items through Web Audio, one AudioContext per player. Each item is decoded (and
 * pitch-shifted) ahead of its turn and scheduled at the exact end of the one before, so the
 * items follow each other without a gap; pausing suspends the player's context. An item
 * that cannot be fetched or decoded is reported as started and finished at once, so the
 * count of finished items stays in step with the list.
 */
export class WebAudioPlayer extends PlayerReports implements AudioPlayer {
  /** Players made and not yet released, for a check that closed screens let go of theirs. */
  static live = 0;
  private ctx: AudioContext | null = null;
  private items: readonly AudioItem[] = [];
  private generation = 0;
  private current: Playing | null = null;
  private queued: Playing | null = null;
  private buffers = new Map<number, Promise<AudioBuffer | null>>();
  /** Whether an item of the open list has sounded. */
  private sounded = false;

  private gain: GainNode | null = null;

  private released = false;
  private readonly store: RecordingStore;
  private readonly onProblem: (problem: PlayerProblem) => void;

  constructor({ store = browserRecordings(), onProblem = () => {} }: PlayerOptions = {}) {
    super();
    this.store = store;
    this.onProblem = onProblem;
    WebAudioPlayer.live++;
  }

  private context(): AudioContext {
    this.ctx ??= new AudioContext();
    return this.ctx;
  }

  /** Where every item sounds: a node in front of the speakers, which a measurement can tap. */
  get output(): AudioNode {
    const ctx = this.context();
    if (!this.gain) {
      this.gain = ctx.createGain();
      this.gain.connect(ctx.destination);
    }
    return this.gain;
  }

  private set(state: PlayerState): void {
    this.state = state;
    this.updateMediaSession();
    this.tellState(state);
  }

  private setLoading(loading: boolean): void {
    this.tellLoading(loading);
  }

  async open(items: readonly AudioItem[]): Promise<void> {
    this.halt();
    this.items = [...items];
    if (this.items.length === 0) return;
    this.sounded = false;
    const generation = this.generation;
    this.setLoading(true);
    try {
      const ctx = this.context();
      await ctx.resume();
      // Settles once the first item sounds, so the state a new subscriber hears is "playing".
      await this.begin(0, ctx.currentTime + 0.03, generation);
    } finally {
      if (generation === this.generation) this.setLoading(false);
    }
  }

  async play(): Promise<void> {
    if (this.state === "paused") {
      await this.ctx?.resume();
      this.set("playing");
    } else if (this.state === "stopped" && this.items.length > 0) {
      await this.open(this.items);
    }
  }

  async pause(): Promise<void> {
    if (this.state !== "playing") return;
    await this.ctx?.suspend();
    this.set("paused");
  }

  toggle(): Promise<void> {
    return this.state === "playing" ? this.pause() : this.play();
  }

  async stop(): Promise<void> {
    const wasQuiet = this.state === "stopped" && this.current === null;
    this.halt();
    if (!wasQuiet) this.set("stopped");
    await this.ctx?.resume();
  }

  release(): void {
    if (!this.released) {
      this.released = true;
      WebAudioPlayer.live--;
    }
    this.halt();
    this.forgetListeners();
    this.releaseMediaSession();
    void this.ctx?.close();
    this.ctx = null;
    this.gain = null;
  }

  /** Silences everything scheduled; callbacks of the old list are ignored from now on. */
  private halt(): void {
    this.generation++;
    for (const p of [this.current, this.queued]) {
      if (!p?.source) continue;
      p.source.onended = null;
      try {
        p.source.stop();
      } catch {
        // not started yet
      }
      p.source.disconnect();
    }
    this.current = null;
    this.queued = null;
    this.buffers.clear();
    this.setLoading(false);
  }

  private decode(i: number): Promise<AudioBuffer | null> {
    let pending = this.buffers.get(i);
    if (!pending) {
      pending = decodeItem(this.context(), this.items[i]!, this.store, () => this.onProblem("full"));
      this.buffers.set(i, pending);
    }
    // Only the item playing and the next one are kept.
    for (const k of this.buffers.keys()) if (k < i - 1) this.buffers.delete(k);
    return pending;
  }

  /** Schedules item i at `when`; reports it as playing when it is the one sounding. */
  private async schedule(i: number, when: number, generation: number): Promise<Playing | null> {
    let buffer: AudioBuffer | null;
    try {
      buffer = await this.decode(i);
    } catch (error) {
      if (error instanceof RecordingOffline)
        return generation === this.generation
          ? { index: i, source: null, start: when, end: when, offline: error.reason }
          : null;
      // Without the decoder the list cannot go on: it stops here, and the next start tries
      // to load the decoder again.
      if (generation === this.generation) {
        this.halt();
        this.set("stopped");
      }
      return null;
    }
    if (generation !== this.generation || !this.ctx) return null;
    if (buffer === null) return { index: i, source: null, start: when, end: when };
    const source = this.ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(this.output);
    const start = Math.max(when, this.ctx.currentTime);
    source.start(start);
    return { index: i, source, start, end: start + buffer.duration };
  }

  private async begin(i: number, when: number, generation: number): Promise<void> {
    const playing = await this.schedule(i, when, generation);
    if (playing === null) return;
    if (playing.offline) return this.endOffline(playing.offline);
    this.sound(playing, generation);
  }

  /** The recitation ends where a recording can be had neither from the cache nor the network. */
  private endOffline(reason: "offline" | "unreachable"): void {
    this.halt();
    this.set("stopped");
    this.onProblem(reason);
  }

  /** `playing` is now the item sounding: report it, line up the next, and follow its end. */
  private sound(playing: Playing, generation: number): void {
    this.current = playing;
    if (playing.source) this.sounded = true;
    this.set("playing");
    const next = playing.index + 1;
    let nextReady: Promise<Playing | null> | null = null;
    let nextIsReady = false;
    if (next < this.items.length)
      nextReady = this.schedule(next, playing.end, generation).then((q) => {
        nextIsReady = true;
        return (this.queued = q);
      });
    const ended = async () => {
      if (generation !== this.generation) return;
      this.tellFinished(playing.index);
      if (generation !== this.generation) return;
      if (nextReady === null) {
        this.current = null;
        this.set("stopped");
        // A server's list that ran out with nothing played is told once, not played as silence.
        if (!this.sounded && this.items.every((item) => item.cache !== undefined)) this.onProblem("failed");
        return;
      }
      // The next item is still being fetched or decoded: say so until it sounds.
      if (!nextIsReady) this.setLoading(true);
      const queued = await nextReady;
      if (generation !== this.generation || queued === null) return;
      if (queued.offline) return this.endOffline(queued.offline);
      this.setLoading(false);
      this.queued = null;
      this.sound(queued, generation);
    };
    if (playing.source) playing.source.onended = () => void ended();
    else queueMicrotask(() => void ended());
  }

  /**
   * The time of the sample the speakers give out now, not the one being computed: the
   * output's latency later. A pitch-shifted item keeps the length of its recording (the
   * shifter keeps the tempo), so its times are the recording's own.
   */
  heard(): { index: number; ms: number } | null {
    const { ctx, current } = this;
    if (!ctx || !current?.source || this.state === "stopped") return null;
    const out = ctx.getOutputTimestamp?.().contextTime;
    const now = out !== undefined && out > 0 ? out : ctx.currentTime - (ctx.outputLatency || 0);
    return { index: current.index, ms: Math.max(0, (now - current.start) * 1000) };
  }

  /** The player the system's media controls speak to: the one that played last. */
  private static sessionOwner: WebAudioPlayer | null = null;

  private updateMediaSession(): void {
    if (!("mediaSession" in navigator)) return;
    const session = navigator.mediaSession;
    const item = this.current ? this.items[this.current.index] : undefined;
    if (this.state === "playing") {
      WebAudioPlayer.sessionOwner = this;
      session.metadata = new MediaMetadata({ title: item?.title ?? "مصحف Wundal", artist: "مصحف Wundal" });
      session.setActionHandler("play", () => void this.play());
      session.setActionHandler("pause", () => void this.pause());
      session.setActionHandler("stop", () => void this.stop());
    }
    if (WebAudioPlayer.sessionOwner !== this) return;
    if (this.state === "stopped") this.releaseMediaSession();
    else session.playbackState = this.state === "playing" ? "playing" : "paused";
  }

  /** A player that has stopped or is let go no longer answers the media keys. */
  private releaseMediaSession(): void {
    if (!("mediaSession" in navigator) || WebAudioPlayer.sessionOwner !== this) return;
    WebAudioPlayer.sessionOwner = null;
    const session = navigator.mediaSession;
    session.metadata = null;
    session.playbackState = "none";
    for (const action of ["play", "pause", "stop"] as const) session.setActionHandler(action, null);
  }
}
