/*
 * Builds the in-memory environment a test hands to app code, records the screens that code opens,
 * and runs a screen state without a view. `fakeEnv` lays the caller's overrides over its defaults,
 * then makes the parts that depend on others, so these share the overridden ones. `FakeScreens`
 * keeps each opening pending until the test closes it. A test usually mounts a state, acts on it,
 * and awaits `settle` before looking at the results.
 */
import type { SourceNotice } from "../content/about";
import { LookDecision } from "../look/look";
import { ThemeProvider } from "../look/theme_provider";
import { Brightness, ScreenMetrics } from "../platform/device";
import { Dialogs } from "../platform/dialogs";
import type { AppEnv } from "../platform/env";
import { AppNavigator } from "../platform/navigator";
import type { ReadingArgs, Screens } from "../platform/screens";
import type { ScreenState } from "../platform/screenState";
import { SnackBar } from "../platform/snackBar";
import { CommentaryShelf } from "../stored/commentaryShelf";
import {
  FakeAudioPlayer,
  FakeClipboard,
  FakeDocuments,
  FakeFiles,
  FakeKeepAwake,
  FakePdf,
  FakePersistence,
  FakeRecordings,
  FakeReviewLauncher,
  FakeShareSheet,
  FakeTextCache,
} from "./fakePlatform";
import { fakePreferences } from "./fakeStorage";
import { fixtureSource } from "./fixtureContent";

export interface FakeEnv extends AppEnv {
  /** Every player made, in order. */
  players: FakeAudioPlayer[];
  prefs: ReturnType<typeof fakePreferences>;
  keepAwake: FakeKeepAwake;
  clipboard: FakeClipboard;
  shareSheet: FakeShareSheet;
  review: FakeReviewLauncher;
  persistence: FakePersistence;
  files: FakeFiles;
  documents: FakeDocuments;
  pdf: FakePdf;
  recordings: FakeRecordings;
  /** The second commentary's kept copy. */
  textCache: FakeTextCache;
  /**
   * Mutable: the clock reads it at each call, so assigning a new date moves the app's time.
   */
  now: Date;
}

export function fakeEnv(overrides: Partial<AppEnv> = {}): FakeEnv {
  // The cast hides members still absent here: the compiler won't report one that the assignments
  // below fail to supply.
  const env = {
    prefs: fakePreferences(),
    nav: new AppNavigator(),
    snack: new SnackBar(),
    keepAwake: new FakeKeepAwake(),
    brightness: new Brightness(true),
    metrics: new ScreenMetrics({ width: 400, height: 800 }),
    now: new Date(2024, 2, 9, 10, 30),
    content: fixtureSource(),
    theme: new ThemeProvider(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    players: [],
    review: new FakeReviewLauncher(),
    documents: new FakeDocuments(),
    pdf: new FakePdf(),
    assets: (path: string) => Promise.reject(new Error(`${path}: not in this build`)),
    persistence: new FakePersistence(),
    files: new FakeFiles(),
    builtInRecordings: () => Promise.resolve(true),
    recordings: new FakeRecordings(),
    ...overrides,
  } as unknown as FakeEnv;
  // Assigned after the overrides, so this factory replaces a `newPlayer` passed in, and `players`
  // lists what it made.
  env.newPlayer = () => {
    const player = new FakeAudioPlayer();
    env.players.push(player);
    return player;
  };
  env.clock = { now: () => env.now };
  // `open` can be passed on without its object because it is an arrow function held in a field,
  // which keeps its own `this`.
  env.openPdf ??= env.pdf.open;
  env.look ??= new LookDecision(env.theme, env.brightness);
  env.textCache ??= new FakeTextCache();
  // Must follow the `textCache` line: the shelf is given that cache when constructed.
  env.commentaries ??= new CommentaryShelf(env.content, env.textCache);
  // Asked dialogs stand on the navigator as in the app; a test answers them by popping.
  env.dialogs ??= new Dialogs(env.nav);
  return env;
}

/** Screens that record what was opened and close when told to. */
export class FakeScreens implements Screens {
  opened: { screen: string; args: unknown[] }[] = [];
  /**
   * One resolver per screen still open, the latest last; `opened` is a log and doesn't shrink on
   * closing.
   */
  private closers: (() => void)[] = [];

  private open(screen: string, ...args: unknown[]): Promise<void> {
    this.opened.push({ screen, args });
    return new Promise((resolve) => this.closers.push(resolve));
  }

  /** Closes the most recently opened screen. */
  closeTop(): void {
    // Settles the promise its opener may be awaiting; with nothing open it does nothing.
    this.closers.pop()?.();
  }

  /** What the presses begun would open, in order. */
  expected: ReadingArgs[] = [];
  /**
   * Even plain arguments arrive a microtask later, so await before reading `expected`; a rejected
   * promise adds nothing.
   */
  expectReading(args: ReadingArgs | Promise<ReadingArgs>) {
    void Promise.resolve(args).then(
      (a) => this.expected.push(a),
      () => undefined,
    );
  }
  notReading() {}
  openReading(args: ReadingArgs) {
    return this.open("reading", args);
  }
  openSearch(restriction: string) {
    return this.open("search", restriction);
  }
  openSettings() {
    return this.open("settings");
  }
  openIndex(title: string, row: number) {
    return this.open("index", title, row);
  }
  openArticle(title: string, text: string, notices?: readonly SourceNotice[]) {
    // Without notices the record holds two arguments, not a third that is undefined, which a
    // strict comparison would tell apart.
    return notices === undefined ? this.open("article", title, text) : this.open("article", title, text, notices);
  }
  openSupplications() {
    return this.open("supplications");
  }
  openIntroductions() {
    return this.open("introductions");
  }
  openBook() {
    return this.open("book");
  }
  openCommentary(verseIndex: number, surahNumber: number) {
    return this.open("commentary", verseIndex, surahNumber);
  }
}

/** Starts a state as its view would, calling `build` at every redraw. */
export function mount<S extends ScreenState>(state: S): S & { redraws: number } {
  const counted = state as S & { redraws: number };
  counted.redraws = 0;
  // Subscribed before `initState`, so redraws asked for there count; the first build below
  // doesn't.
  state.subscribe(() => {
    counted.redraws++;
    state.build();
  });
  state.build();
  state.mounted = true;
  state.initState();
  return counted;
}

/** Lets every pending store operation and content read finish. */
export async function settle(rounds = 20): Promise<void> {
  // Each round waits for a timer, letting queued promise callbacks run first. It counts turns, not
  // milliseconds, so longer chains need more rounds.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
