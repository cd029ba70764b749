/**
 * Automatic scrolling as a state machine, shared by the verse list and the article reader.
 *
 *   off ──start──▶ running ──tap──▶ held ──move / resume──▶ running
 *                  running ──move──▶ dragged ──lift──▶ running
 *                  running ──end in view──▶ finishing ──arrived──▶ off
 *   any ──stop──▶ off
 *
 * A tap's hold outlives the glide it held: a finger moving the held list sets it going
 * again, and the hold still counts (the verse list keeps its meanings shown and its taps
 * off the verses) until a note is saved, a recitation ends or the scrolling stops.
 * A finger resting on the list is apart from the states: it stops the glide under it, and
 * no report renews the glide until it lifts.
 */

export type ScrollPhase = "off" | "running" | "finishing" | "dragged" | "held";

export type ScrollEvent =
  /** `atEnd` here and below: the end is in view, so the first request closes at once. */
  | { type: "start"; atEnd: boolean }
  | { type: "stop" }
  /** The list or text moved, or was measured; `atEnd`: its end is in view. */
  | { type: "report"; atEnd: boolean }
  | { type: "fingerDown" }
  | { type: "move"; atEnd: boolean }
  | { type: "lift"; atEnd: boolean }
  | { type: "tap" }
  /** What held the scrolling is done (a note saved, a recitation ended). */
  | { type: "resume"; atEnd: boolean }
  /** A glide ended at the very end. */
  | { type: "arrived" };

/** What the host does for a transition. */
export type ScrollEffect =
  /** Renew the glide at the reader's pace. */
  | "glide"
  /** The last short glide, the end being in view; the host sends "arrived" when it is done. */
  | "finish"
  /** Bring the glide to rest where it is, gently. */
  | "settle"
  /** Stop the glide at once. */
  | "halt";

export interface ScrollState {
  readonly phase: ScrollPhase;
  /** A tap's hold that has not been resumed. */
  readonly heldByTap: boolean;
  readonly fingerDown: boolean;
}

export interface ScrollRules {
  /**
   * How the end is met: "finish" (a verse list) closes with a short glide once the end is in
   * view; "arrival" (a text) turns off as soon as the end is reached, whatever the state.
   */
  readonly end: "finish" | "arrival";
}

export const SCROLL_OFF: ScrollState = { phase: "off", heldByTap: false, fingerDown: false };

const moving = (p: ScrollPhase) => p === "running" || p === "finishing";

/** The renewal at a report or after a finger, as the rules meet the end. */
function step(s: ScrollState, atEnd: boolean, rules: ScrollRules): [ScrollState, ScrollEffect[]] {
  if (rules.end === "arrival" && atEnd) return [{ ...s, phase: "off", heldByTap: false }, []];
  if (s.fingerDown || s.phase !== "running") return [s, []];
  if (rules.end === "finish" && atEnd) return [{ ...s, phase: "finishing" }, ["finish"]];
  return [s, ["glide"]];
}

export function nextScroll(s: ScrollState, e: ScrollEvent, rules: ScrollRules): [ScrollState, ScrollEffect[]] {
  switch (e.type) {
    case "start":
      return step({ ...s, phase: "running" }, e.atEnd, rules);
    case "stop":
      return [{ ...s, phase: "off", heldByTap: false }, s.phase === "running" ? ["settle"] : []];
    case "report":
      return step(s, e.atEnd, rules);
    case "fingerDown":
      return [{ ...s, fingerDown: true }, moving(s.phase) ? ["halt"] : []];
    case "move":
      if (moving(s.phase)) return [{ ...s, phase: "dragged" }, ["halt"]];
      if (s.phase === "held") return step({ ...s, phase: "running" }, e.atEnd, rules);
      return [s, []];
    case "lift": {
      const wasDown = s.fingerDown;
      let next: ScrollState = { ...s, fingerDown: false, phase: s.phase === "dragged" ? "running" : s.phase };
      let effects: ScrollEffect[] = [];
      if (s.phase === "dragged" || (wasDown && moving(s.phase))) [next, effects] = step(next, e.atEnd, rules);
      if (e.atEnd && (moving(next.phase) || next.heldByTap)) next = { ...next, phase: "off", heldByTap: false };
      return [next, effects];
    }
    case "tap":
      return moving(s.phase) ? [{ ...s, phase: "held", heldByTap: true }, ["halt"]] : [s, []];
    case "resume":
      if (!s.heldByTap) return [s, []];
      return step({ ...s, phase: "running", heldByTap: false }, e.atEnd, rules);
    case "arrived":
      return [{ ...s, phase: "off", heldByTap: false }, []];
  }
}

export interface AutoScrollHost {
  glide(): void;
  finish(): void;
  settle(): void;
  halt(): void;
}

/** The machine with its state, carrying out each transition's effects through its host. */
export class AutoScroll {
  state: ScrollState = SCROLL_OFF;

  constructor(
    private readonly host: AutoScrollHost,
    private readonly rules: ScrollRules,
  ) {}

  get phase(): ScrollPhase {
    return this.state.phase;
  }

  /** Running or finishing: the glide is the list's. */
  get moving(): boolean {
    return moving(this.state.phase);
  }

  get fingerDown(): boolean {
    return this.state.fingerDown;
  }

  /** Applies the event; answers whether the phase changed. */
  send(event: ScrollEvent): boolean {
    const before = this.state.phase;
    const [next, effects] = nextScroll(this.state, event, this.rules);
    this.state = next;
    for (const effect of effects) this.host[effect]();
    return next.phase !== before;
  }
}
