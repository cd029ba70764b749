/**
 * The second commentary's passages: from the copy kept on this device, else from the site
 * (and then kept), so that once read or chosen online it reads offline too. The kept copy
 * is named by the build's revision of it: a newer build's passages replace an older copy
 * instead of hiding behind it.
 */
import { SURAH_COUNT } from "../content/catalogue";
import {
  COMMENTARIES_PATH,
  decodeCommentaries,
  decodePassages,
  passagesPath,
  SECOND_COMMENTARY_ID,
  type CarriedCommentary,
} from "../content/commentaries";
import type { ContentSource } from "../content/source";
import { CACHES } from "../platform/caches";
import type { TextCache } from "../platform/keptTexts";

export type ShelfPassages =
  | { kind: "passages"; passages: (string | undefined)[] }
  /** Neither kept here nor reachable: no connection. */
  | { kind: "offline" }
  /** This build carries no second commentary. */
  | { kind: "absent" };

export interface KeepProgress {
  /** Surahs kept, of `total`. */
  kept: number;
  total: number;
}

export interface KeepResult extends KeepProgress {
  /** The storage refused to keep more. */
  full: boolean;
}

export const SHELF_CACHE_PREFIX = CACHES.secondCommentary.prefix;

const ALL_PATHS = Array.from({ length: SURAH_COUNT }, (_, i) => passagesPath(i + 1)!);

export class CommentaryShelf {
  private carriedOnce: Promise<CarriedCommentary | null> | undefined;
  private keeping: Promise<KeepResult> | undefined;
  private readonly listeners = new Set<(p: KeepProgress) => void>();

  constructor(
    private readonly content: ContentSource,
    private readonly cache: TextCache,
  ) {}

  /** What the build says of its second commentary; null when it carries none. */
  carried(): Promise<CarriedCommentary | null> {
    this.carriedOnce ??= this.content.text(COMMENTARIES_PATH).then(
      (text) => decodeCommentaries(text)[SECOND_COMMENTARY_ID] ?? null,
      () => {
        // Asked again next time: the list may simply not have arrived yet.
        this.carriedOnce = undefined;
        return null;
      },
    );
    return this.carriedOnce;
  }

  private async cacheName(): Promise<string | null> {
    const carried = await this.carried();
    return carried === null ? null : SHELF_CACHE_PREFIX + carried.revision;
  }

  async passages(surah: number): Promise<ShelfPassages> {
    const path = passagesPath(surah);
    const name = await this.cacheName();
    if (name === null || path === null) return { kind: "absent" };
    const kept = await this.cache.read(name, path).catch(() => undefined);
    if (kept !== undefined) return { kind: "passages", passages: decodePassages(kept) };
    let text: string;
    try {
      text = await this.content.text(path);
    } catch {
      return { kind: "offline" };
    }
    void this.cache.keep(name, path, text);
    return { kind: "passages", passages: decodePassages(text) };
  }

  /** Surahs kept of all; null when the build carries no second commentary. */
  async progress(): Promise<KeepProgress | null> {
    const name = await this.cacheName();
    if (name === null) return null;
    const kept = await this.cache.paths(name).catch(() => new Set<string>());
    return { kept: ALL_PATHS.filter((p) => kept.has(p)).length, total: ALL_PATHS.length };
  }

  /** Hears the progress of every keeping run, whoever started it. */
  listen(listener: (p: KeepProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Keeps every surah not kept yet, one after another; one run at a time, which a second
   * caller joins. What was kept stays, so a run cut short by the connection goes on later
   * from where it stopped. Copies of older revisions are dropped first.
   */
  keepAll(): Promise<KeepResult | null> {
    if (this.keeping) return this.keeping;
    return this.cacheName().then((name) => {
      if (name === null) return null;
      this.keeping ??= this.run(name).finally(() => (this.keeping = undefined));
      return this.keeping;
    });
  }

  private async run(name: string): Promise<KeepResult> {
    await this.cache.dropOthers(SHELF_CACHE_PREFIX, name).catch(() => undefined);
    const kept = await this.cache.paths(name).catch(() => new Set<string>());
    const progress = { kept: ALL_PATHS.filter((p) => kept.has(p)).length, total: ALL_PATHS.length };
    const tell = () => this.listeners.forEach((l) => l({ ...progress }));
    tell();
    for (const path of ALL_PATHS) {
      if (kept.has(path)) continue;
      let text: string;
      try {
        text = await this.content.text(path);
      } catch {
        // No connection (or no answer from the site): the rest would fail alike.
        break;
      }
      const outcome = await this.cache.keep(name, path, text);
      if (outcome === "full") return { ...progress, full: true };
      if (outcome === "kept") progress.kept++;
      tell();
    }
    return { ...progress, full: false };
  }
}
