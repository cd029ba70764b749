import type { ReactNode } from "react";
import { Observable } from "./observable";

export type RouteKind = "screen" | "dialog";

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly view: () => ReactNode;
  /** The screen's back guard: answers whether it may close. Absent: it closes. */
  readonly willPop?: () => boolean | Promise<boolean>;
  /** A dialog that a tap outside (or the back action) may close. */
  readonly dismissible: boolean;
  readonly settle: (result: unknown) => void;
}

export interface RouteOptions {
  willPop?: () => boolean | Promise<boolean>;
  dismissible?: boolean;
}

/**
 * The stack of screens and dialogs above the home screen, and the one back action that the
 * phone's back button, the browser's back, Escape and the screens' own arrows all go through.
 */
export class AppNavigator extends Observable {
  private nextId = 1;
  private stack: Route[] = [];
  private backRunning = false;
  private heldRoute: { route: Route; closed: Promise<unknown> } | null = null;
  /** The home screen's guard; when it answers true the app leaves. */
  homeWillPop: () => boolean | Promise<boolean> = () => true;
  /** What leaving the app means on this platform. */
  onLeave: () => void = () => {};

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * A screen drawn out of sight, ahead of the tap that would show it (a press has begun on
   * what opens it): under everything, taking no input, on no one's stack. Null when none is.
   */
  get held(): Route | null {
    return this.heldRoute?.route ?? null;
  }

  private route<T>(kind: RouteKind, view: () => ReactNode, options: RouteOptions) {
    let settle: (r: unknown) => void = () => {};
    const closed = new Promise<T | undefined>((resolve) => (settle = resolve as (r: unknown) => void));
    const route: Route = {
      id: this.nextId++,
      kind,
      view,
      willPop: options.willPop,
      dismissible: options.dismissible ?? true,
      settle,
    };
    return { route, closed };
  }

  private add<T>(kind: RouteKind, view: () => ReactNode, options: RouteOptions): Promise<T | undefined> {
    const { route, closed } = this.route<T>(kind, view, options);
    this.stack = [...this.stack, route];
    this.notify();
    return closed;
  }

  /** Draws a screen out of sight for `showHeld` to put on top; one held lets the one before go. */
  hold(view: () => ReactNode, options: RouteOptions = {}): Route {
    this.heldRoute = this.route("screen", view, options);
    this.notify();
    return this.heldRoute.route;
  }

  /**
   * Puts the held `route` on top, as `push` would have, with what it has drawn; the promise
   * settles when it closes. Undefined when `route` is no longer held.
   */
  showHeld<T = unknown>(route: Route): Promise<T | undefined> | undefined {
    const held = this.heldRoute;
    if (held?.route !== route) return undefined;
    this.heldRoute = null;
    this.stack = [...this.stack, route];
    this.notify();
    return held.closed as Promise<T | undefined>;
  }

  /** Lets the held `route` go without showing it. */
  letGo(route: Route): void {
    if (this.heldRoute?.route !== route) return;
    this.heldRoute = null;
    this.notify();
  }

  /** Shows a screen; the promise settles with its result when it closes. */
  push<T = unknown>(view: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.add<T>("screen", view, options);
  }

  showDialog<T = unknown>(view: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.add<T>("dialog", view, options);
  }

  /** Closes `route` (the top one when omitted) without asking its guard. */
  pop(result?: unknown, route: Route | undefined = this.top): void {
    if (route === undefined || !this.stack.includes(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    this.notify();
    route.settle(result);
  }

  /** Closes a route by its id, as a view that only knows its own id does. */
  popId(id: number, result?: unknown): void {
    this.pop(
      result,
      this.stack.find((r) => r.id === id),
    );
  }

  /** A tap outside a dialog: closes it like the back action, if it may be dismissed. */
  dismiss(route: Route): void {
    if (route.kind === "dialog" && route.dismissible) this.pop(undefined, route);
  }

  /**
   * The back action: closes the top dialog, or asks the top screen's guard, or the home's;
   * a guard that is still deciding swallows further presses.
   */
  async back(): Promise<void> {
    if (this.backRunning) return;
    const route = this.top;
    if (route?.kind === "dialog") {
      if (route.dismissible) this.pop(undefined, route);
      return;
    }
    this.backRunning = true;
    try {
      if (route === undefined) {
        if (await this.homeWillPop()) this.onLeave();
        return;
      }
      const mayClose = route.willPop ? await route.willPop() : true;
      if (mayClose) this.pop(undefined, route);
    } finally {
      this.backRunning = false;
    }
  }
}
