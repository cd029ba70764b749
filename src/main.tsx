// First, before the rest of the app is run: what a first visit asks for at once.
// eslint-disable-next-line import-x/order -- modules run in the order they are imported
import { builtInRecordings, content } from "./app/startUp";
import "@fontsource/amiri-quran/400.css";
import "@fontsource/amiri/400.css";
import "@fontsource/amiri/700.css";
import "./app.css";
import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { drawDialogs } from "./app/dialogViews";
import { MyApp, WhenDrawn } from "./app/MyApp";
import { appScreens, askForFirstSurah, warmScreens } from "./app/routes";
import {
  MARKS_MAY_NOT_BE_KEPT,
  PART_NEEDS_CONNECTION,
  RECITATION_FAILED,
  RECITATION_OFFLINE,
  RECITATION_STORAGE_FULL,
  RECITATION_UNREACHABLE,
  UPDATE_AVAILABLE,
} from "./content/messages";
import { storeAddress } from "./content/productSettings";
import { OPENING_FORMULA } from "./content/surahDocument";
import { LookDecision } from "./look/look";
import { ThemeProvider } from "./look/theme_provider";
import { fetchAsset } from "./platform/assets";
import { browserBrightness, browserMetrics, WakeLockKeepAwake } from "./platform/browserDevice";
import { bindHistory } from "./platform/browserHistory";
import { browserPreferences } from "./platform/browserPreferences";
import { systemClock } from "./platform/device";
import { Dialogs } from "./platform/dialogs";
import { browserDocuments } from "./platform/documents";
import type { AppEnv } from "./platform/env";
import { holdIdleWork, onForeground, whenIdle } from "./platform/idle";
import { browserFiles, browserPersistence } from "./platform/keeping";
import { browserTextCache } from "./platform/keptTexts";
import { onLazyLoadFailure } from "./platform/lazy";
import { AppNavigator } from "./platform/navigator";
import { openPdfBook } from "./platform/pdfBook";
import { browserRecordings } from "./platform/recordings";
import type { Screens } from "./platform/screens";
import { browserClipboard, browserReviewLauncher, browserShareSheet } from "./platform/share";
import { SnackBar } from "./platform/snackBar";
import { WebAudioPlayer, type PlayerProblem } from "./platform/webAudioPlayer";
import type { ForegroundMessage } from "./platform/workerMessages";
import { MyHomePage } from "./screens/home/HomeScreen";
import { _MyHomePageState } from "./screens/home/homeState";
import { CommentaryShelf } from "./stored/commentaryShelf";
import { SYNC_KEYS } from "./sync/keys";
import { BASIC_FAMILY, UTHMANIC_FONT } from "./widgets/colors";

/**
 * The service worker, which keeps the app for offline use, is let in once home is shown and
 * the browser has nothing else to do: its precache must not compete with the first start.
 */
function keepForOffline(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () =>
    void navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((registration: ServiceWorkerRegistration | undefined) =>
        // The worker being installed holds its precache while the reader's request is under way.
        onForeground((busy) => {
          const message: ForegroundMessage = { type: "foreground", busy };
          for (const worker of [registration?.installing, registration?.waiting, registration?.active])
            worker?.postMessage(message);
        }),
      )
      .catch(() => undefined);
  whenIdle(register);
}

/**
 * Start-up: the launch screen of index.html stands for two seconds from the moment the page
 * started, as a native launch counts from the tap. Home is drawn under it meanwhile, and the
 * verses' font is fetched, so that what the reader sees when it lifts is ready.
 */
function main(): void {
  // Home's text font, the cut faces of the app's own words (they draw its spaces too). The page
  // asks for it beside the script, small enough not to hold the script back (the whole face,
  // twice its size, did, and came after it had run instead); here it is waited for. A font
  // that stalls holds nothing for longer than the launch screen may stand.
  const homeFonts = Promise.race([
    document.fonts.load(`20px "${BASIC_FAMILY}"`, "آخر دخول").catch(() => undefined),
    new Promise((r) => setTimeout(r, LAUNCH_AT_MOST_MS)),
  ]);
  const startedUp = holdIdleWork();
  const { env, screens, homeDrawn } = runApp();
  const asked = homeFonts.then(() => {
    // A first visit has none of the reading screen yet. What "آخر دخول" opens where nothing is
    // stored was asked for as the script started; the surah the store names is asked for
    // now, while the launch screen stands (the same one: nothing is fetched again). Later
    // visits have them kept.
    if (!navigator.serviceWorker?.controller) askForFirstSurah(env);
    // The verses' font: loaded only at the first surah shown, it laid the verses out a second
    // time as it came.
    void document.fonts.load(`30px ${UTHMANIC_FONT}`, OPENING_FORMULA).catch(() => undefined);
  });
  const wait = new Promise((r) => setTimeout(r, Math.max(0, 2000 - performance.now())));
  // Home is drawn in slices: where its code came late (a first visit on a slow link), the wait
  // is over before home is there, and the launch screen stays until it is, not a blank page.
  // Home that is never drawn does not hold it for ever.
  const ready = Promise.race([Promise.all([wait, homeDrawn]), new Promise((r) => setTimeout(r, LAUNCH_AT_MOST_MS))]);
  void ready.then(() => {
    document.getElementById("launch")?.remove();
    // The idle work begins once what a first tap needs is asked for, and then waits for it.
    void asked.then(startedUp);
    whenIdle(() => warmScreens(env, screens));
    keepForOffline();
    // The sync, where the reader turned it on: its code is fetched only then.
    whenIdle(
      () =>
        void env.prefs
          .getString(SYNC_KEYS.account)
          .then((account) => (account ? import("./sync/control").then((c) => c.resumeSync(env.prefs)) : undefined))
          .catch(() => undefined),
    );
  });
}

const LAUNCH_AT_MOST_MS = 10_000;

/**
 * What a part of the app that does not load tells the reader, once: without a connection,
 * that it needs one (it loads when the connection is back); with one, that a newer version
 * is there, when the server really serves one (a page from before a deploy asks for files
 * the new one no longer has).
 */
function watchLazyLoads(env: AppEnv): void {
  let toldOffline = false;
  let toldUpdate = false;
  window.addEventListener("online", () => (toldOffline = false));
  onLazyLoadFailure((why) => {
    if (why === "offline") {
      if (!toldOffline) env.snack.show(PART_NEEDS_CONNECTION, 4000);
      toldOffline = true;
      return;
    }
    void newerVersionServed().then((newer) => {
      if (!newer || toldUpdate) return;
      toldUpdate = true;
      env.snack.show(UPDATE_AVAILABLE, 4000);
    });
  });
}

/** Whether the page the server serves now starts another script than the one running. */
async function newerVersionServed(): Promise<boolean> {
  const entry = /assets\/index-[\w-]+\.js/;
  const running = [...document.scripts].map((s) => entry.exec(s.src)?.[0]).find((m) => m !== undefined);
  if (running === undefined) return false;
  try {
    const page = await fetch(`${import.meta.env.BASE_URL}index.html`, {
      cache: "no-store",
      signal: AbortSignal.timeout(10_000),
    });
    const served = entry.exec(await page.text())?.[0];
    return served !== undefined && served !== running;
  } catch {
    return false;
  }
}

const PROBLEM_MESSAGES: Record<PlayerProblem, string> = {
  offline: RECITATION_OFFLINE,
  unreachable: RECITATION_UNREACHABLE,
  full: RECITATION_STORAGE_FULL,
  failed: RECITATION_FAILED,
};

/** Whether the reader has yet to be told that this browser keeps no database (remembered where it can be). */
function warnOnce(): boolean {
  try {
    if (localStorage.getItem(STORE_WARNED_KEY) !== null) return false;
    localStorage.setItem(STORE_WARNED_KEY, "1");
  } catch {
    // nothing is kept at all here: saying it at every start is true every time
  }
  return true;
}

const STORE_WARNED_KEY = "store-warned";

function runApp(): { env: AppEnv; screens: Screens; homeDrawn: Promise<void> } {
  // The start of the root: benchmarks measure the first paint from here.
  performance.mark("app-root");
  const clipboard = browserClipboard();
  const theme = new ThemeProvider();
  const recordings = browserRecordings();
  const brightness = browserBrightness();
  const nav = new AppNavigator();
  const dialogs = new Dialogs(nav);
  drawDialogs(dialogs);
  const kept = browserPreferences();
  const env: AppEnv = {
    prefs: kept.store,
    nav,
    dialogs,
    snack: new SnackBar(),
    keepAwake: new WakeLockKeepAwake(),
    brightness,
    metrics: browserMetrics(),
    clock: systemClock,
    content,
    commentaries: new CommentaryShelf(content, browserTextCache(import.meta.env.BASE_URL)),
    theme,
    look: new LookDecision(theme, brightness),
    clipboard,
    shareSheet: browserShareSheet(clipboard),
    recordings,
    newPlayer: () =>
      new WebAudioPlayer({
        store: recordings,
        onProblem: (problem) => env.snack.show(PROBLEM_MESSAGES[problem], 4000),
      }),
    review: browserReviewLauncher(storeAddress),
    documents: browserDocuments(),
    assets: fetchAsset,
    openPdf: openPdfBook,
    builtInRecordings,
    persistence: browserPersistence(),
    files: browserFiles(),
  };
  bindHistory(env.nav);
  void kept.durable.then((durable) => {
    if (!durable && warnOnce()) env.snack.show(MARKS_MAY_NOT_BE_KEPT, 6000);
  });
  // A part of the app that cannot be fetched twice over is most likely gone with a deploy.
  watchLazyLoads(env);
  const screens = appScreens(env);
  const home = new _MyHomePageState(env, screens);
  // What is alive, for a look from the developer tools or a soak test: nothing of a closed
  // screen may stay.
  (window as unknown as { quranReaderLive: () => Record<string, number | boolean> }).quranReaderLive = () => ({
    players: WebAudioPlayer.live,
    awake: env.keepAwake.enabled,
    themeListeners: env.theme.listenerCount,
    brightnessListeners: env.brightness.listenerCount,
    metricsListeners: env.metrics.listenerCount,
    navigatorListeners: env.nav.listenerCount,
    routes: env.nav.routes.length,
  });
  // Home is drawn under the launch screen in slices that let the page answer between them:
  // drawn at once, it held the main thread for half a second on a mid-range phone.
  const root = createRoot(document.getElementById("root")!);
  let drawn = () => {};
  const homeDrawn = new Promise<void>((r) => (drawn = r));
  startTransition(() =>
    root.render(
      <WhenDrawn drawn={drawn}>
        <MyApp env={env} home={<MyHomePage create={() => home} />} />
      </WhenDrawn>,
    ),
  );
  return { env, screens, homeDrawn };
}

main();
