/** Playing the app's recordings: one item or a playlist, each item with a pitch factor. */
export interface AudioItem {
  /** The asset path, e.g. "assets/audio/002255.amr". */
  path: string;
  /** 1.0, or higher to raise the pitch while keeping the tempo. */
  pitch: number;
  /** What the system's media controls show while the item plays. */
  title?: string;
}

export type PlayerState = "playing" | "paused" | "stopped";

/**
 * A player. Reports: "playing" as each item starts, an item-finished report as each item
 * ends, "paused" on a pause, "stopped" only on stop or when the list has run out. A new
 * state subscriber first hears the present state.
 */
export interface AudioPlayer {
  readonly state: PlayerState;
  /** Opens the items as one playlist and starts its first item. */
  open(items: readonly AudioItem[]): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses while playing, plays otherwise. */
  toggle(): Promise<void>;
  stop(): Promise<void>;
  release(): void;
  onState(listener: (state: PlayerState) => void): () => void;
  onItemFinished(listener: (index: number) => void): () => void;
  /**
   * Whether the player is getting an item ready while nothing sounds: from an open until its
   * first item sounds (or turns out to be missing), and when the next item is not ready at the
   * end of the one before. A new subscriber first hears the present value.
   */
  readonly loading: boolean;
  onLoading(listener: (loading: boolean) => void): () => void;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** A player driven by hand in tests: it reports what the test says happens. */
export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = "stopped";
  loading = false;
  private loadingListeners = new Set<(l: boolean) => void>();
  items: readonly AudioItem[] = [];
  index = 0;
  released = false;
  readonly calls: string[] = [];
  private stateListeners = new Set<(s: PlayerState) => void>();
  private finishListeners = new Set<(i: number) => void>();

  private set(state: PlayerState) {
    this.state = state;
    for (const l of [...this.stateListeners]) l(state);
  }

  async open(items: readonly AudioItem[]) {
    this.calls.push("open");
    this.items = [...items];
    this.index = 0;
    this.set("playing");
  }
  async play() {
    this.calls.push("play");
    this.set("playing");
  }
  async pause() {
    this.calls.push("pause");
    this.set("paused");
  }
  async toggle() {
    this.calls.push("toggle");
    this.set(this.state === "playing" ? "paused" : "playing");
  }
  async stop() {
    this.calls.push("stop");
    this.index = 0;
    this.set("stopped");
  }
  release() {
    this.released = true;
    this.stateListeners.clear();
    this.finishListeners.clear();
    this.loadingListeners.clear();
  }
  onState(listener: (s: PlayerState) => void) {
    this.stateListeners.add(listener);
    listener(this.state);
    return () => this.stateListeners.delete(listener);
  }
  onItemFinished(listener: (i: number) => void) {
    this.finishListeners.add(listener);
    return () => this.finishListeners.delete(listener);
  }

  onLoading(listener: (l: boolean) => void) {
    this.loadingListeners.add(listener);
    listener(this.loading);
    return () => this.loadingListeners.delete(listener);
  }

  /** The test says the player is getting an item ready, or no longer. */
  setLoading(loading: boolean): void {
    this.loading = loading;
    for (const l of [...this.loadingListeners]) l(loading);
  }

  /** A late item-finished report, with no change of state (as after a stop). */
  reportFinished(index: number): void {
    for (const l of [...this.finishListeners]) l(index);
  }

  /** The item playing ends: the next one starts, or the list has run out. */
  finishItem(): void {
    const done = this.index;
    for (const l of [...this.finishListeners]) l(done);
    this.index++;
    if (this.index < this.items.length) this.set("playing");
    else {
      this.index = 0;
      this.set("stopped");
    }
  }
}
