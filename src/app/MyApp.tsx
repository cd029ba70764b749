import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider as MuiThemeProvider } from "@mui/material";
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { createRoot } from "react-dom/client";
import { prefixer } from "stylis";
import { DrawnLookProvider, useLookInTransition } from "../look/look";
import { rtlWhereNeeded } from "../look/rtlStyles";
import { MyTheme } from "../look/theme_provider";
import type { AppEnv } from "../platform/env";
import { afterPaint } from "../platform/idle";
import type { Route } from "../platform/navigator";
import { ScreenShown, ScreenShownContext } from "../platform/screenState";
import { DrawnUnseen } from "../widgets/drawnUnseen";
import { SnackBarHost } from "../widgets/SnackBarHost";

const rtlCache = createCache({ key: "muirtl", stylisPlugins: [prefixer, rtlWhereNeeded] });
// The same element at every redraw of the root (a screen pushed or popped), so that the
// page-wide styles are not worked out again each time.
const baseline = <CssBaseline />;

function useObservable<T>(subscribe: (l: () => void) => () => void, read: () => T): T {
  return useSyncExternalStore(subscribe, read);
}

/** The root: the theme holder's choice of theme, the home screen and the stack above it. */
export function MyApp({ env, home }: { env: AppEnv; home: ReactNode }) {
  return (
    <AppLook env={env}>
      {baseline}
      <ScreenStack env={env} home={home} />
      <SnackBarHost snack={env.snack} nav={env.nav} />
    </AppLook>
  );
}

/** The styles' cache and the theme of the look in force, around everything the app draws. */
function AppLook({ env, dark: drawnIn, children }: { env: AppEnv; dark?: boolean; children: ReactNode }) {
  const followed = useLookInTransition(env.look);
  const dark = drawnIn ?? followed;
  const theme = dark ? MyTheme.darkTheme : MyTheme.lightTheme;
  return (
    <CacheProvider value={rtlCache}>
      <MuiThemeProvider theme={theme}>
        <DrawnLookProvider value={dark}>{children}</DrawnLookProvider>
      </MuiThemeProvider>
    </CacheProvider>
  );
}

/**
 * Draws `view` once, unseen, and lets it go. It is drawn in a box of its own outside the page,
 * in slices that let the page answer between them; then, in a task of its own, what was drawn
 * is laid out once in the page, out of sight and out of reach of input and assistive
 * technology, and taken away in the same task, so that nothing can find it. The first drawing
 * of a screen in a page pays for its code run for the first time, its styles made and its
 * fonts' tables read: paid here, while home is idle, the reader's first opening of it does not.
 * Drawn in the other look (`dark`), it makes that look's styles ahead, which a change of look
 * would otherwise make all in one commit.
 */
export function drawUnseen(env: AppEnv, view: ReactNode, { dark }: { dark?: boolean } = {}): Promise<void> {
  const host = document.createElement("div");
  const root = createRoot(host);
  return new Promise<void>((drawn) => {
    startTransition(() =>
      root.render(
        <AppLook env={env} dark={dark}>
          <Layer hidden={false}>
            <DrawnUnseen.Provider value>
              <WhenDrawn drawn={drawn}>{view}</WhenDrawn>
            </DrawnUnseen.Provider>
          </Layer>
        </AppLook>,
      ),
    );
  })
    .then(() => new Promise<void>((r) => setTimeout(r)))
    .then(() => {
      host.setAttribute("aria-hidden", "true");
      host.inert = true;
      host.style.cssText =
        "position: fixed; inset: 0; visibility: hidden; pointer-events: none; contain: strict; z-index: -1";
      document.body.appendChild(host);
      void host.offsetHeight;
      host.remove();
    })
    .finally(() => root.unmount());
}

/** Calls `drawn` once its children are drawn and in place. */
export function WhenDrawn({ drawn, children }: { drawn: () => void; children: ReactNode }) {
  useEffect(drawn, [drawn]);
  return <>{children}</>;
}

/**
 * Home and the screens and dialogs over it. A screen pushed or popped draws the stack again,
 * not the root: drawn from the root, the theme's providers were drawn again with it at each
 * opening of a surah.
 */
function ScreenStack({ env, home }: { env: AppEnv; home: ReactNode }) {
  const routes = useObservable(
    (l) => env.nav.subscribe(l),
    () => env.nav.routes,
  );
  const held = useHeld(env);
  const screens = routes.filter((r) => r.kind === "screen");
  const topScreen = screens[screens.length - 1];
  // The held screen stands last, where it will stand once shown: under the same key in the
  // same list it is kept as drawn, not drawn anew. (Shown, it may be on the stack already
  // while the last drawing still holds it.)
  const all = held === null || routes.includes(held) ? routes : [...routes, held];
  return (
    <>
      <Layer hidden={topScreen !== undefined} first>
        {home}
      </Layer>
      {all.map((route) =>
        route.kind === "screen" ? (
          <Layer key={route.id} hidden={route !== topScreen} held={route === held && route !== topScreen}>
            <RouteView route={route} />
          </Layer>
        ) : (
          <DialogLayer key={route.id} route={route} />
        ),
      )}
    </>
  );
}

/**
 * The navigator's held screen, drawn as a transition: the drawing yields to the press's own
 * events (a finger starting a scroll) between its slices, and a tap that comes first shows
 * the screen at once, drawn as any pushed screen is.
 */
function useHeld(env: AppEnv): Route | null {
  const [held, setHeld] = useState(env.nav.held);
  useEffect(() => {
    const follow = () => {
      const now = env.nav.held;
      startTransition(() => setHeld(now));
    };
    follow();
    return env.nav.subscribe(follow);
  }, [env]);
  return held;
}

/**
 * A screen's view, drawn again by its own state only: the stack drawn again (a dialog opened
 * over it, a held screen shown) leaves it as it is.
 */
const RouteView = memo(function RouteView({ route }: { route: Route }) {
  return <>{route.view()}</>;
});

/**
 * A screen on the stack; those under the top one keep their state and scroll but take no
 * input. The one shown is the page's main landmark; the others are hidden from assistive
 * technology with it.
 */
function Layer({
  hidden,
  held = false,
  first = false,
  children,
}: {
  hidden: boolean;
  /** Drawn and laid out out of sight, for a tap to show at once (`hidden` is true with it). */
  held?: boolean;
  first?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  useScreenFocus(ref, hidden, first);
  const [shown] = useState(() => new ScreenShown(!held));
  useEffect(() => {
    if (!held) shown.show();
  }, [held, shown]);
  return (
    <main
      ref={ref}
      className="screen-layer"
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={{
        position: "fixed",
        inset: 0,
        // Inherited when shown, so that nothing shows before the launch screen lifts.
        visibility: hidden ? "hidden" : "inherit",
        // Nor is it styled, laid out or painted: a screen pushed over home does not work out
        // home's styles again, and home comes back as it was left. A held screen is laid out,
        // so that showing it paints what is in place.
        contentVisibility: hidden && !held ? "hidden" : undefined,
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
      }}
    >
      <ScreenShownContext.Provider value={shown}>{children}</ScreenShownContext.Provider>
    </main>
  );
}

/**
 * Where the focus goes as screens come and go: a screen that opens takes it on its title
 * (unless it put it somewhere itself, the search its field), and a screen shown again gives
 * it back to the control last focused in it, the one that opened what has closed.
 */
function useScreenFocus(ref: React.RefObject<HTMLElement | null>, hidden: boolean, first: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  useEffect(() => {
    const main = ref.current!;
    const seen = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocused.current = e.target;
    };
    main.addEventListener("focusin", seen);
    return () => main.removeEventListener("focusin", seen);
  }, [ref]);
  useLayoutEffect(() => {
    const main = ref.current!;
    if (hidden) return;
    const nothingFocused = () =>
      document.activeElement === null ||
      document.activeElement === document.body ||
      !main.contains(document.activeElement);
    if (shownBefore.current) {
      const back = lastFocused.current;
      if (back?.isConnected && main.contains(back)) back.focus({ preventScroll: true });
      return;
    }
    shownBefore.current = true;
    // The first screen, home, keeps the page's own start. A screen whose code is still on its
    // way shows its title a moment later: it is looked for until then.
    if (first) return;
    let frames = 0;
    let frame = 0;
    let live = true;
    const toTitle = () => {
      const title = main.querySelector<HTMLElement>('h1, h2, [role="heading"]');
      if (title === null && frames++ < 120) {
        frame = requestAnimationFrame(toTitle);
        return;
      }
      if (title === null) return;
      // Once the screen is painted: focused in the same task, its styles were worked out
      // again before the first frame, for a change no one sees.
      afterPaint(() => {
        if (!live || !title.isConnected || !nothingFocused()) return;
        if (!title.hasAttribute("tabindex")) title.tabIndex = -1;
        title.focus({ preventScroll: true });
      });
    };
    toTitle();
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [ref, hidden, first]);
}

function DialogLayer({ route }: { route: Route }) {
  return <>{route.view()}</>;
}
