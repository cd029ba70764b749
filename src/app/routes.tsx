import { Box } from "@mui/material";
import type { ReactNode } from "react";
import type { SourceNotice } from "../content/about";
import { BOOK_UNAVAILABLE } from "../content/messages";
import { loadCatalogue, loadDocument, workerAnswers } from "../content/source";
import type { StoredFile } from "../platform/documents";
import type { AppEnv } from "../platform/env";
import { inForeground, painted, whenIdle } from "../platform/idle";
import { lazily, type Lazy } from "../platform/lazy";
import type { Route } from "../platform/navigator";
import type { ReadingArgs, Screens } from "../platform/screens";
import { markTabs } from "../screens/home/HomeScreen";
import type { _viewSorah } from "../screens/reading/readingState";
import { ReadingPosition } from "../stored/readingPosition";
import { Arrived } from "../widgets/Arrived";
import { LONG_PRESS_MS } from "../widgets/LongPress";
import { Waiting } from "../widgets/Waiting";
import { drawRecitationUnseen, warmDialogs } from "./dialogViews";
import { drawUnseen } from "./MyApp";
import { askForOpening, reading } from "./readingCode";
import "./withHome";

/** A screen made once its code has arrived: its view, and the guard of its back action. */
interface Made {
  view: () => ReactNode;
  willPop?: () => boolean | Promise<boolean>;
  /** What the screen would rather have before it is first drawn (its content). */
  ready?: Promise<unknown>;
}

/**
 * How long a screen whose code is here waits for its content before it is shown anyway,
 * with its progress ring: long enough for content the device keeps, short enough that a tap
 * is always answered at once to the eye.
 */
const PATIENCE_MS = 250;

/**
 * A screen the reader asked for is being made: the background work (idle fetches, the
 * offline copy) waits until its code and content are here and it is painted in its fonts.
 */
function asked(until: Promise<unknown>): void {
  void inForeground(
    until
      .catch(() => undefined)
      .then(painted)
      .then(() => document.fonts.ready),
  );
}

/** The screen being made ready; a second tap meanwhile goes to it, not to a second screen. */
let preparing: Promise<unknown> | null = null;

/** While a screen's code is on its way, the screen stands with its progress ring. */
const loading = (
  <Box sx={{ height: "100%", bgcolor: "background.default" }}>
    <Waiting tellOffline />
  </Box>
);

/**
 * Only home is in the first bundle: every other screen's code is fetched when it is first
 * opened (and kept), the screen standing at once with its progress ring meanwhile. Without a
 * connection it stands so, saying it waits for one, and comes when the connection does; a
 * load that fails twice with one is told by the lazy loader, and the screen closes instead of
 * spinning.
 * A screen whose code is here is shown with its content when that comes within the patience.
 */
function pushLazy<M>(env: AppEnv, load: Lazy<M>, make: (m: M) => Made): Promise<unknown> {
  if (preparing) return preparing;
  if (load.loaded) {
    const made = make(load.loaded.value);
    asked(made.ready ?? Promise.resolve());
    const show = () => env.nav.push(made.view, { willPop: made.willPop });
    if (!made.ready) return show();
    const patience = new Promise((r) => setTimeout(r, PATIENCE_MS));
    const closed = Promise.race([made.ready.catch(() => undefined), patience]).then(() => {
      preparing = null;
      return show();
    });
    preparing = closed;
    return closed;
  }
  let made: Made | undefined;
  const ready = load().then((m) => (made = make(m)));
  asked(ready.then((m) => m.ready));
  const closed = env.nav.push(() => <Arrived ready={ready} render={(m) => m.view()} fallback={loading} />, {
    willPop: () => made?.willPop?.() ?? true,
  });
  ready.catch(() => void env.nav.back());
  return closed;
}

const surahIndex = lazily(() =>
  Promise.all([import("../screens/surahIndex/surahIndexState"), import("../screens/surahIndex/SurahIndexScreen")]),
);
const settingsScreen = lazily(() =>
  Promise.all([import("../screens/settings/settingsState"), import("../screens/settings/SettingsScreen")]),
);
const article = lazily(() =>
  Promise.all([import("../screens/article/articleState"), import("../screens/article/ArticleScreen")]),
);
const sideLists = lazily(() =>
  Promise.all([
    import("../screens/sideLists/sideListState"),
    import("../screens/sideLists/SupplicationsScreen"),
    import("../screens/sideLists/IntroductionsScreen"),
  ]),
);
const book = lazily(() =>
  Promise.all([
    import("../screens/book/bookState"),
    import("../screens/book/BookScreen"),
    import("../screens/book/pdf_api"),
  ]),
);
const search = lazily(() =>
  Promise.all([import("../screens/search/searchState"), import("../screens/search/SearchScreen")]),
);
const commentary = lazily(() => import("../screens/commentary/WundalPage"));

/**
 * The screens a reader opens first from home, fetched and run once home is shown and the
 * browser is idle, so that the first tap on them does not wait for their code.
 */
export function warmScreens(env: AppEnv, screens: Screens): void {
  // One step at a time, each when the browser is idle and the one before has arrived:
  // started together, the imports' own set-up alone held the main thread for a tenth of a
  // second on a mid-range phone, and their downloads shared a slow link with the reader's
  // first tap.
  const steps: (() => Promise<unknown>)[] = [
    // What the first opening of a surah would otherwise ask for first: whether this build
    // carries its recordings (a request), the reading aids' index, the offline copy's keys
    // (its documents are then read by theirs), and the dialogs its verse menu opens (a reader
    // who goes offline right after a first visit still has them).
    () =>
      Promise.all([
        reading().then(([{ warmReadingAids }]) => warmReadingAids()),
        env.builtInRecordings(),
        env.content.readAhead?.(),
        warmDialogs(),
      ]),
    // "آخر دخول" is the likeliest first tap: the surah it opens is decoded ahead, then drawn
    // once unseen.
    () => drawLastSurahUnseen(env, screens),
    // The dialog its verse menu opens most, drawn once unseen as well.
    () => drawRecitationUnseen(env),
    () => surahIndex(),
    () => commentary(),
    // The search's code, then its list decoded and folded, ready for the first keystroke.
    // (The list's code comes with the search's, not in home's file: home never searches.)
    () =>
      search()
        .then(() => import("../content/searchIndex"))
        .then(({ searchIndex }) => searchIndex(env.content)),
    () => markTabs(),
  ];
  const next = () => {
    const step = steps.shift();
    if (step)
      whenIdle(
        () =>
          void step()
            .catch(() => undefined)
            .finally(next),
      );
  };
  next();
}

/**
 * What the surah "آخر دخول" opens needs, as the store names it, fetched ahead (what the start
 * asked for already is not fetched again).
 */
export function askForFirstSurah(env: AppEnv): void {
  // As the reader's own request: the idle work waits for it (the likeliest first tap shares
  // the slow link with nothing that nobody is waiting for).
  void inForeground(
    new ReadingPosition(env.prefs)
      .lastEntry()
      .then(({ surahNumber }) => askForOpening(env.content, env.builtInRecordings, surahNumber)),
  ).catch(() => undefined);
}

async function drawLastSurahUnseen(env: AppEnv, screens: Screens): Promise<void> {
  const [[{ _viewSorah }, { ViewSorah }], { surahNumber, firstIndex }] = await Promise.all([
    reading(),
    new ReadingPosition(env.prefs).lastEntry(),
  ]);
  await Promise.all([loadCatalogue(env.content), loadDocument(env.content, surahNumber)]);
  const state = new _viewSorah(env, screens, {
    label: "Lable",
    surahNumber,
    firstIndex,
    noStore: true,
  }).unseenDrawing();
  await state.prepare();
  whenIdle(() => {
    // A screen opened meanwhile has paid for its first drawing already.
    const drawing = env.nav.routes.length === 0 ? drawUnseen(env, <ViewSorah state={state} />) : Promise.resolve();
    // Its player with it, drawn or not (letting go twice is harmless).
    void drawing.finally(() => {
      state.dispose();
      performance.mark(UNSEEN_DRAWING);
    });
  });
}

/** Marked on the page's timeline once the last surah has been drawn unseen and let go. */
export const UNSEEN_DRAWING = "unseen-drawing";

/**
 * How long the reading screen made ready at a press waits for the press's tap: past a long
 * press, which opens the same surah from home's card.
 */
const EXPECTED_FOR_MS = 3 * LONG_PRESS_MS;

/** The reading screen made ready while a press that would open it lasts. */
interface Expected {
  /** The arguments the press's tap would open it with; undefined if they could not be read. */
  args: Promise<ReadingArgs | undefined>;
  state?: _viewSorah;
  /** Its screen, drawn out of sight, once its state has what the first drawing needs. */
  route?: Route;
  timer: ReturnType<typeof setTimeout>;
}

const sameOpening = (a: ReadingArgs, b: ReadingArgs) =>
  a.surahNumber === b.surahNumber && a.firstIndex === b.firstIndex && a.label === b.label && a.noStore === b.noStore;

/** The screens of the app, each pushed on the navigator with its state made up front. */
export function appScreens(env: AppEnv): Screens {
  let expected: Expected | null = null;
  const letGo = (e: Expected) => {
    if (expected === e) expected = null;
    clearTimeout(e.timer);
    if (e.route) env.nav.letGo(e.route);
    e.state?.dispose();
  };
  /** What the press made ready, where it was made for the opening its tap asks for. */
  const takeExpected = async (args: ReadingArgs): Promise<Expected | undefined> => {
    const e = expected;
    if (e === null) return undefined;
    expected = null;
    clearTimeout(e.timer);
    const pressed = await e.args;
    if (pressed !== undefined && e.state !== undefined && sameOpening(pressed, args) && preparing === null) return e;
    letGo(e);
    return undefined;
  };
  const screens: Screens = {
    expectReading(args: ReadingArgs | Promise<ReadingArgs>) {
      if (expected) letGo(expected);
      // Only what the offline copy holds: a press may yet become a scroll, which must not send
      // anything over the network (nor fetch beside the precache what it fetches).
      if (!workerAnswers()) return;
      const e: Expected = {
        args: Promise.resolve(args).catch(() => undefined),
        timer: setTimeout(() => letGo(e), EXPECTED_FOR_MS),
      };
      expected = e;
      void e.args
        .then(async (pressed) => {
          if (expected !== e || pressed === undefined) return;
          const code = reading.loaded?.value;
          if (code === undefined) {
            void loadDocument(env.content, pressed.surahNumber).catch(() => undefined);
            return;
          }
          const [{ _viewSorah }, { ViewSorah }] = code;
          const state = new _viewSorah(env, screens, pressed);
          e.state = state;
          await state.prepare();
          // Drawn and laid out out of sight while the finger rests: the tap shows it as drawn.
          if (expected === e) e.route = env.nav.hold(() => <ViewSorah state={state} />, { willPop: state.guard });
        })
        .catch(() => {
          if (expected === e) letGo(e);
        });
    },
    notReading() {
      if (expected) letGo(expected);
    },
    async openReading(args: ReadingArgs) {
      const made = expected === null ? undefined : await takeExpected(args);
      if (made?.route) {
        const closed = env.nav.showHeld(made.route);
        if (closed) {
          asked(Promise.resolve());
          await closed;
          return;
        }
      }
      // Asked before the screen's state is made, so that the wait for the offline copy's
      // answer goes on while that work runs.
      if (made === undefined) void loadDocument(env.content, args.surahNumber).catch(() => undefined);
      await pushLazy(env, reading, ([{ _viewSorah }, { ViewSorah }]) => {
        const state = made?.state ?? new _viewSorah(env, screens, args);
        return { view: () => <ViewSorah state={state} />, willPop: state.guard, ready: state.prepare() };
      });
    },
    async openIndex(title: string, topRow: number) {
      await pushLazy(env, surahIndex, ([{ _MyHomePageStateSorah }, { MyHomePageSorah }]) => {
        const state = new _MyHomePageStateSorah(env, screens, topRow, title);
        return { view: () => <MyHomePageSorah state={state} />, willPop: state.guard };
      });
    },
    async openSettings() {
      await pushLazy(env, settingsScreen, ([{ _mySetting }, { MySetting }]) => {
        const state = new _mySetting(env, screens);
        // The look is changed here: its other look's styles are made once the screen stands.
        whenIdle(
          () =>
            void drawUnseen(env, <MySetting state={new _mySetting(env, screens).unseenDrawing()} />, {
              dark: !env.look.dark,
            }),
        );
        return { view: () => <MySetting state={state} />, willPop: state.guard };
      });
    },
    async openArticle(title: string, text: string, notices: readonly SourceNotice[] = []) {
      await pushLazy(env, article, ([{ _MyHomePageState7 }, { MyHomePage7 }]) => {
        const state = new _MyHomePageState7(env, title, text, notices);
        return { view: () => <MyHomePage7 state={state} /> };
      });
    },
    async openSupplications() {
      await pushLazy(env, sideLists, ([{ _MyHomePageState2 }, { MyHomePage2 }]) => {
        const state = new _MyHomePageState2(env, screens);
        return { view: () => <MyHomePage2 state={state} /> };
      });
    },
    async openIntroductions() {
      await pushLazy(env, sideLists, ([{ _MyHomePageState3 }, , { MyHomePage3 }]) => {
        const state = new _MyHomePageState3(env, screens);
        return { view: () => <MyHomePage3 state={state} /> };
      });
    },
    async openBook() {
      let modules: Awaited<ReturnType<typeof book>>;
      let file: StoredFile;
      try {
        modules = await book();
        file = await new modules[2].PDFApi(env.documents, env.assets).loadAsset();
      } catch {
        // No book in this build, not a book, or it could not be copied: nothing opens, and
        // the reader is told why the tap did nothing.
        env.snack.show(BOOK_UNAVAILABLE, 2000);
        return;
      }
      const [{ _PDFViewPageState }, { PDFViewPage }] = modules;
      const state = new _PDFViewPageState(env, file);
      await env.nav.push(() => <PDFViewPage state={state} />);
    },
    async openSearch(surahRestriction: string) {
      await pushLazy(env, search, ([{ dataSearch }, { SearchPage }]) => {
        const state = new dataSearch(env, screens, surahRestriction);
        return { view: () => <SearchPage state={state} /> };
      });
    },
    async openCommentary(verseIndex: number, surahNumber: number) {
      await pushLazy(env, commentary, ({ WundalPage }) => ({
        view: () => <WundalPage env={env} screens={screens} verseIndex={verseIndex} surahNumber={surahNumber} />,
      }));
    },
  };
  return screens;
}
