import { useSyncExternalStore } from "react";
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

/** The look for a view, redrawn when it changes. */
export function useDark(look: LookDecision): boolean {
  return useSyncExternalStore(
    (l) => look.subscribe(l),
    () => look.dark,
  );
}
