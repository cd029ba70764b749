/** In-memory stand-ins for the platform, for the unit tests: they do what the test says happens. */
import { PlayerReports, type AudioItem, type AudioPlayer, type PlayerState } from "../platform/audio";
import { AwakeHolders, type KeepAwake } from "../platform/device";
import type { DocumentsDirectory, StoredFile } from "../platform/documents";
import type { ReaderFiles, StoragePersistence } from "../platform/keeping";
import type { KeepOutcome, TextCache } from "../platform/keptTexts";
import type { PdfOpener } from "../platform/pdfBook";
import type { Fetched, RecordingStore } from "../platform/recordings";
import type { Clipboard, ReviewLauncher, ShareOutcome, ShareSheet } from "../platform/share";

/** A player driven by hand in tests: it reports what the test says happens. */
export class FakeAudioPlayer extends PlayerReports implements AudioPlayer {
  items: readonly AudioItem[] = [];
  index = 0;
  released = false;
  readonly calls: string[] = [];

  private set(state: PlayerState) {
    this.tellState(state);
  }

  open(items: readonly AudioItem[]) {
    this.calls.push("open");
    this.items = [...items];
    this.index = 0;
    this.set("playing");
    return Promise.resolve();
  }
  play() {
    this.calls.push("play");
    this.set("playing");
    return Promise.resolve();
  }
  pause() {
    this.calls.push("pause");
    this.set("paused");
    return Promise.resolve();
  }
  toggle() {
    this.calls.push("toggle");
    this.set(this.state === "playing" ? "paused" : "playing");
    return Promise.resolve();
  }
  stop() {
    this.calls.push("stop");
    this.index = 0;
    this.set("stopped");
    return Promise.resolve();
  }
  release() {
    this.released = true;
    this.forgetListeners();
  }

  /** How far into the item playing the test says the listener is. */
  heardMs = 0;
  heard() {
    return this.state === "stopped" ? null : { index: this.index, ms: this.heardMs };
  }

  /** The test says the player is getting an item ready, or no longer. */
  setLoading(loading: boolean): void {
    this.tellLoading(loading);
  }

  /** A late item-finished report, with no change of state (as after a stop). */
  reportFinished(index: number): void {
    this.tellFinished(index);
  }

  /** The item playing ends: the next one starts, or the list has run out. */
  finishItem(): void {
    const done = this.index;
    this.tellFinished(done);
    this.index++;
    if (this.index < this.items.length) this.set("playing");
    else {
      this.index = 0;
      this.set("stopped");
    }
  }
}

export class FakeKeepAwake implements KeepAwake {
  private readonly holders = new AwakeHolders(() => {});
  get enabled() {
    return this.holders.any;
  }
  enable(owner: object) {
    this.holders.add(owner);
  }
  disable(owner: object) {
    this.holders.remove(owner);
  }
}

export class FakeDocuments implements DocumentsDirectory {
  readonly path = "/docs";
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  /** Writes in progress at once, at the most. */
  mostAtOnce = 0;
  private writing = 0;
  async writeFile(name: string, bytes: Uint8Array) {
    this.writing++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.writing);
    await new Promise((r) => setTimeout(r, 5));
    this.files.set(name, Uint8Array.from(bytes));
    this.writes++;
    this.writing--;
    return { name, path: `${this.path}/${name}` };
  }
  readFile(file: StoredFile) {
    const bytes = this.files.get(file.name);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error("no such file"));
  }
}

/**
 * Books that open when their bytes start with "%PDF-" and the password is right; each page
 * is a stand-in for a canvas. Opening waits for `release` when `held` is set.
 */
export class FakePdf {
  password = "";
  pages = 3;
  /** Page numbers that fail to draw. */
  failingPages = new Set<number>();
  closed = 0;
  held = false;
  private waiting: (() => void)[] = [];
  release(): void {
    this.waiting.splice(0).forEach((r) => r());
  }
  readonly open: PdfOpener = async (data, password) => {
    if (this.held) await new Promise<void>((r) => this.waiting.push(r));
    if (!new TextDecoder("latin1").decode(data.subarray(0, 5)).startsWith("%PDF-") || password !== this.password)
      throw new Error("cannot open");
    return {
      pageCount: this.pages,
      drawPage: (n: number) =>
        this.failingPages.has(n)
          ? Promise.reject(new Error(`page ${n}`))
          : Promise.resolve({ page: n } as unknown as HTMLCanvasElement),
      close: () => void this.closed++,
    };
  };
}

/**
 * A recordings server and the reciters' caches in memory. The server answers what `served`
 * holds (bytes, or a status), nothing at all while `offline`; a cache refuses to keep
 * anything while `full`.
 */
export class FakeRecordings implements RecordingStore {
  /** Bytes, an HTTP status, no whole answer in time, or a failure of the store itself. */
  readonly served = new Map<string, Uint8Array | number | "unreachable" | "throws">();
  readonly caches = new Map<string, Map<string, Uint8Array>>();
  offline = false;
  full = false;
  /** Every address asked of the server, in order. */
  readonly fetched: string[] = [];
  private cache(name: string): Map<string, Uint8Array> {
    let c = this.caches.get(name);
    if (!c) this.caches.set(name, (c = new Map<string, Uint8Array>()));
    return c;
  }
  get(url: string, cacheName: string | undefined): Promise<Fetched> {
    const kept = cacheName === undefined ? undefined : this.cache(cacheName).get(url);
    if (kept) return Promise.resolve({ kind: "bytes", bytes: kept, kept: true });
    if (this.offline) return Promise.resolve({ kind: "offline" });
    this.fetched.push(url);
    const answer = this.served.get(url) ?? 404;
    if (answer === "throws") return Promise.reject(new TypeError("Failed to fetch"));
    if (answer === "unreachable") return Promise.resolve({ kind: "unreachable" });
    if (typeof answer === "number") return Promise.resolve({ kind: "missing" });
    if (cacheName === undefined) return Promise.resolve({ kind: "bytes", bytes: answer, kept: false });
    if (this.full) return Promise.resolve({ kind: "bytes", bytes: answer, kept: false, full: true });
    this.cache(cacheName).set(url, answer);
    return Promise.resolve({ kind: "bytes", bytes: answer, kept: true });
  }
  address(url: string): string {
    return url;
  }
  keys(cacheName: string): Promise<Set<string>> {
    return Promise.resolve(new Set(this.cache(cacheName).keys()));
  }
  size(): Promise<number> {
    let total = 0;
    for (const c of this.caches.values()) for (const b of c.values()) total += b.length;
    return Promise.resolve(total);
  }
  clear(): Promise<void> {
    this.caches.clear();
    return Promise.resolve();
  }
}

/** Kept texts in memory; `full` refuses to keep more, `failing` answers every read with an error. */
export class FakeTextCache implements TextCache {
  readonly caches = new Map<string, Map<string, string>>();
  full = false;
  failing = false;
  private cache(name: string): Map<string, string> {
    let c = this.caches.get(name);
    if (!c) this.caches.set(name, (c = new Map<string, string>()));
    return c;
  }
  read(name: string, path: string): Promise<string | undefined> {
    return this.failing ? Promise.reject(new Error("cache failed")) : Promise.resolve(this.caches.get(name)?.get(path));
  }
  keep(name: string, path: string, text: string): Promise<KeepOutcome> {
    if (this.full) return Promise.resolve("full");
    this.cache(name).set(path, text);
    return Promise.resolve("kept");
  }
  paths(name: string): Promise<Set<string>> {
    return Promise.resolve(new Set(this.caches.get(name)?.keys()));
  }
  dropOthers(prefix: string, kept: string): Promise<void> {
    for (const name of [...this.caches.keys()]) if (name.startsWith(prefix) && name !== kept) this.caches.delete(name);
    return Promise.resolve();
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  writeText(text: string) {
    this.text = text;
    return Promise.resolve(true);
  }
}

export class FakeShareSheet implements ShareSheet {
  shared: string[] = [];
  constructor(private readonly clipboard: FakeClipboard | null = null) {}
  async share(text: string): Promise<ShareOutcome> {
    if (this.clipboard) {
      await this.clipboard.writeText(text);
      return "copied";
    }
    this.shared.push(text);
    return "shared";
  }
}

export class FakeReviewLauncher implements ReviewLauncher {
  opened = 0;
  openStoreReview() {
    this.opened++;
  }
}

export class FakePersistence implements StoragePersistence {
  granted = false;
  requests = 0;
  persisted() {
    return Promise.resolve(this.granted);
  }
  request() {
    this.requests++;
    return Promise.resolve(this.granted);
  }
}

export class FakeFiles implements ReaderFiles {
  saved: { name: string; text: string }[] = [];
  /** What the next open answers. */
  next: string | null = null;
  save(name: string, text: string) {
    this.saved.push({ name, text });
    return Promise.resolve(true);
  }
  open() {
    return Promise.resolve(this.next);
  }
}
