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
