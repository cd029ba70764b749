import { createContext, startTransition, useContext, useEffect, useState, useSyncExternalStore } from "react";
import type { Brightness } from "../platform/device";
import { Observable } from "../platform/observable";
import { genrValue } from "./myGenralVars";
import type { ThemeProvider } from "./theme_provider";

/**
 * The app's one light-or-dark decision: dark when night mode is on or the platform is not
 * light. It is made when either changes, never while a screen draws, and published in the
 * shared flags at the same moment, so every screen sees the same look whichever draws first.
 */
export class LookDecision extends Observable {
  private current: boolean;

  constructor(
    private readonly theme: ThemeProvider,
    private readonly brightness: Brightness,
  ) {
    super();
    this.current = this.publish();
    // Both live as long as the app, as this does: nothing to let go.
    theme.subscribe(() => this.update());
    brightness.subscribe(() => this.update());
  }

  get dark(): boolean {
    return this.current;
  }

  private publish(): boolean {
    genrValue.myDark = this.theme.themeModeText === "ThemeMode.dark";
    genrValue.myDark2 = !this.brightness.isLight;
    return genrValue.myDark || genrValue.myDark2;
  }

  private update(): void {
    const dark = this.publish();
    if (dark === this.current) return;
    this.current = dark;
    this.notify();
  }
}

/**
 * The look the app's root draws in, where it draws one: it follows the decision in a
 * transition, so that a change of look, which draws every view anew with the other theme,
 * is drawn in slices that leave the page free to answer, and every view turns at once.
 */
const DrawnLook = createContext<boolean | null>(null);
export const DrawnLookProvider = DrawnLook.Provider;

/** The look as the root draws it: the decision's, followed in a transition. */
export function useLookInTransition(look: LookDecision): boolean {
  const [dark, setDark] = useState(look.dark);
  useEffect(() => {
    const follow = () => startTransition(() => setDark(look.dark));
    follow();
    return look.subscribe(follow);
  }, [look]);
  return dark;
}

const unheard = () => () => {};
const light = () => false;

/** The look for a view, redrawn when it changes: the root's where there is one, else the decision's own. */
export function useDark(look: LookDecision): boolean {
  const drawn = useContext(DrawnLook);
  const own = useSyncExternalStore(
    drawn === null ? (l) => look.subscribe(l) : unheard,
    drawn === null ? () => look.dark : light,
  );
  return drawn ?? own;
}
