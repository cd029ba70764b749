import { useEffect, useReducer, useState } from "react";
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

/** Creates the state once, starts it with the view, redraws the view on every `setState`. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = state.subscribe(redraw);
    if (!state.mounted) {
      state.mounted = true;
      state.initState();
    }
    return () => {
      unsubscribe();
    };
  }, [state]);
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
