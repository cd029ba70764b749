import { hasStrings } from "../../content/decode";
import type { AudioPlayer, PlayerState } from "../../platform/audio";
import type { AppEnv } from "../../platform/env";
import type { Screens } from "../../platform/screens";
import { ScreenState } from "../../platform/screenState";
import { cacheOf, BUILT_IN_SOURCE } from "../../recitation";

export interface SideEntry {
  lable: string;
  type: string;
  name?: string;
  text: string;
}

export function decodeSideList(text: string): SideEntry[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((e: unknown): e is SideEntry => hasStrings(e, "lable", "type", "text"))
      : [];
  } catch {
    return [];
  }
}

/**
 * A side list of recordings and texts, with one player for the screen: a row's button opens
 * its recording, the same button then pauses and resumes it, and a finished recording plays
 * again from its start.
 */
export abstract class SideListState extends ScreenState {
  abstract readonly title: string;
  loadedRow = -1;
  selectedRow = -1;
  audioOpen = false;
  readonly player: AudioPlayer;
  playerState: PlayerState = "stopped";
  /** The player is getting the loaded row's recording ready. */
  playerLoading = false;
  listText = "[]";
  /** The list's file has answered, or failed to: an empty list then is one this build lacks. */
  loaded = false;
  private subscriptions: (() => void)[] = [];
  private followingPlayer = false;

  constructor(
    readonly env: AppEnv,
    readonly screens: Screens,
    private readonly contentPath: string,
  ) {
    super();
    this.player = env.newPlayer();
  }

  override initState(): void {
    this.subscriptions.push(this.player.onLoading((loading) => this.setState(() => (this.playerLoading = loading))));
    void this.env.content
      .text(this.contentPath)
      .then((text) => this.setState(() => (this.listText = text)))
      .catch(() => {})
      .finally(() => this.setState(() => (this.loaded = true)));
  }

  override dispose(): void {
    for (const u of this.subscriptions) u();
    this.player.release();
  }

  /** Decoded anew at every redraw, as the constant it stands for. */
  get rows(): SideEntry[] {
    return decodeSideList(this.listText);
  }

  isPlaying(i: number): boolean {
    return this.loadedRow === i && this.playerState === "playing";
  }

  isLoading(i: number): boolean {
    return this.loadedRow === i && this.playerLoading;
  }

  /** The play button of a row. */
  onPlayButton(i: number, path: string): void {
    if (this.loadedRow !== i) this.audioOpen = false;
    void this.play(path, this.rows[i]?.lable);
    this.setState(() => {
      this.loadedRow = i;
      this.selectedRow = i;
    });
  }

  /** `title` is what the system's media controls show while it plays. */
  async play(path: string, title?: string): Promise<void> {
    try {
      if (!this.audioOpen) {
        void this.player.stop().catch(() => {});
        // Kept as it is played, as the build's verse recordings are, to be heard offline next time.
        await this.player.open([{ path, pitch: 1, title, cache: cacheOf(BUILT_IN_SOURCE) }]);
        this.setState(() => (this.audioOpen = true));
      } else {
        void this.player.toggle().catch(() => {});
      }
      // One pair of subscriptions serves every recording this player opens.
      if (!this.followingPlayer) {
        this.followingPlayer = true;
        this.subscriptions.push(
          this.player.onState((state) => this.setState(() => (this.playerState = state))),
          this.player.onItemFinished(() => this.setState(() => (this.audioOpen = false))),
        );
      }
    } catch {
      // a recording that cannot be opened shows nothing
    }
  }

  openText(i: number): void {
    const row = this.rows[i];
    if (row) void this.screens.openArticle(row.lable, row.text);
  }

  back(): void {
    void this.env.nav.back();
  }
}

/** The supplications, visitations and glorifications. */
export class _MyHomePageState2 extends SideListState {
  readonly title = "أدعية وزيارات";

  constructor(env: AppEnv, screens: Screens) {
    super(env, screens, "supplications.json");
  }

  static recordingPath(row: SideEntry): string {
    return `assets/audio/${row.name ?? ""}.amr`;
  }

  hasText(row: SideEntry): boolean {
    return row.type === "1" || row.type === "0";
  }

  plays(row: SideEntry): boolean {
    return row.type === "1" || row.type === "2";
  }

  onRowTap(i: number): void {
    const row = this.rows[i];
    if (!row) return;
    this.setState(() => (this.selectedRow = i));
    if (this.hasText(row)) this.openText(i);
  }
}

/** The recorded recitations (rows 0 to 8) and the written introductions after them. */
export class _MyHomePageState3 extends SideListState {
  readonly title = "تلاوات ومقدمات";

  constructor(env: AppEnv, screens: Screens) {
    super(env, screens, "introductions.json");
  }

  static recordingPath(i: number): string {
    return `assets/audio/t${i + 1}.amr`;
  }

  plays(i: number): boolean {
    return i <= 8;
  }

  /** The button: plays rows 0 to 8, opens the text of the others. */
  onButton(i: number): void {
    if (this.plays(i)) {
      this.onPlayButton(i, _MyHomePageState3.recordingPath(i));
      return;
    }
    if (this.loadedRow !== i) this.audioOpen = false;
    this.openText(i);
    this.setState(() => {
      this.loadedRow = i;
      this.selectedRow = i;
    });
  }

  onRowTap(i: number): void {
    this.setState(() => (this.selectedRow = i));
    if (!this.plays(i)) this.openText(i);
  }
}
