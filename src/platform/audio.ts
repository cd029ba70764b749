/** Playing the app's recordings: one item or a playlist, each item with a pitch factor. */
export interface AudioItem {
  /** The asset path ("assets/audio/002255.amr") or a server's address. */
  path: string;
  /** 1.0, or higher to raise the pitch while keeping the tempo. */
  pitch: number;
  /** What the system's media controls show while the item plays. */
  title?: string;
  /**
   * The Cache Storage cache that keeps a server's recording once played, so it plays from
   * there next time, online or not; absent for the app's own recordings.
   */
  cache?: string;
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
  /**
   * What is being heard now: the item of the open list and how far into it, in
   * milliseconds of the item's own recording; null while nothing of the list sounds.
   */
  heard(): Heard | null;
}

export interface Heard {
  index: number;
  ms: number;
}

export type AudioPlayerFactory = () => AudioPlayer;

/**
 * What every player reports, and to whom: the state and the loading flag (a new listener
 * first hears the present value) and the end of each item.
 */
export abstract class PlayerReports {
  state: PlayerState = "stopped";
  loading = false;
  private readonly stateListeners = new Set<(s: PlayerState) => void>();
  private readonly finishListeners = new Set<(i: number) => void>();
  private readonly loadingListeners = new Set<(l: boolean) => void>();

  onState(listener: (s: PlayerState) => void): () => void {
    this.stateListeners.add(listener);
    listener(this.state);
    return () => this.stateListeners.delete(listener);
  }

  onItemFinished(listener: (i: number) => void): () => void {
    this.finishListeners.add(listener);
    return () => this.finishListeners.delete(listener);
  }

  onLoading(listener: (l: boolean) => void): () => void {
    this.loadingListeners.add(listener);
    listener(this.loading);
    return () => this.loadingListeners.delete(listener);
  }

  protected tellState(state: PlayerState): void {
    this.state = state;
    for (const l of [...this.stateListeners]) l(state);
  }

  protected tellFinished(index: number): void {
    for (const l of [...this.finishListeners]) l(index);
  }

  protected tellLoading(loading: boolean): void {
    if (this.loading === loading) return;
    this.loading = loading;
    for (const l of [...this.loadingListeners]) l(loading);
  }

  /** A released player tells nobody anything any more. */
  protected forgetListeners(): void {
    this.stateListeners.clear();
    this.finishListeners.clear();
    this.loadingListeners.clear();
  }
}
