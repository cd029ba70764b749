import { createContext, useContext, useEffect, useReducer, useState } from "react";
import { Observable } from "./observable";

/**
 * The base of every screen's state: plain fields, `setState` to change them and redraw,
 * and the creation and teardown hooks of the screen.
 */
export abstract class ScreenState extends Observable {
  mounted = false;
  /**
   * Counts the redraws the state asked for. A part drawn from the state in place (a row of a
   * long list) is drawn again when it changes, and not when only its list moved.
   */
  revision = 0;

  protected override notify(): void {
    this.revision++;
    super.notify();
  }

  /** Runs `fn` (if any), then redraws the screen. */
  setState(fn?: () => void): void {
    fn?.();
    this.notify();
  }

  /** When the screen starts. */
  initState(): void {}

  /** Before each redraw draws anything. */
  build(): void {}

  /** When the screen goes away. */
  dispose(): void {}
}

/**
 * Whether the screen a layer holds has been shown: one drawn out of sight while a press lasts
 * (the navigator's held screen) is shown, or let go, only when the press ends. It tells once,
 * without drawing anything again.
 */
export class ScreenShown {
  private waiting: (() => void)[] = [];

  constructor(private shown: boolean) {}

  show(): void {
    if (this.shown) return;
    this.shown = true;
    for (const w of this.waiting.splice(0)) w();
  }

  /** Runs `then` once the screen is shown (at once if it is); the answer stops the wait. */
  whenShown(then: () => void): () => void {
    if (this.shown) {
      then();
      return () => {};
    }
    this.waiting.push(then);
    return () => (this.waiting = this.waiting.filter((w) => w !== then));
  }
}

/** The layer's: outside any layer (a dialog) a screen state starts as it is drawn. */
export const ScreenShownContext = createContext<ScreenShown | null>(null);

/**
 * Creates the state once, redraws the view on every `setState`, and starts the state when its
 * screen is shown: a screen drawn ahead of its tap starts nothing (no position written, no
 * display held awake) for a press that becomes a scroll.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useContext(ScreenShownContext);
  useEffect(() => {
    const unsubscribe = state.subscribe(redraw);
    const start = () => {
      if (state.mounted) return;
      state.mounted = true;
      state.initState();
    };
    const stopWaiting = shown === null ? (start(), undefined) : shown.whenShown(start);
    return () => {
      unsubscribe();
      stopWaiting?.();
    };
  }, [state, shown]);
  useEffect(
    () => () => {
      if (state.mounted) {
        state.mounted = false;
        state.dispose();
      }
    },
    [state],
  );
  state.build();
  return state;
}
