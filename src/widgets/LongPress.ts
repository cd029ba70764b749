import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent, type TouchEvent } from "react";

export const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;
/** A click this long after the finger lifted is not the end of that press (a screen reader's). */
const GESTURE_TAIL_MS = 1000;

/** Controls inside a pressable row keep their own presses. */
const INNER_CONTROL = "button, a[href], input, select, textarea";

function fromInnerControl(e: { target: EventTarget; currentTarget: EventTarget }): boolean {
  const target = e.target as Element | null;
  const own = e.currentTarget as Element;
  const control = target?.closest?.(INNER_CONTROL);
  return control !== null && control !== undefined && control !== own && own.contains(control);
}

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The press became a long press: the rest of its gesture acts on nothing. */
  long: boolean;
  /** The finger moved off (a scroll, a drag): neither a tap nor a long press. */
  moved: boolean;
  endedAt: number;
  /** When the finger went down, by the event's own clock. */
  downAt: number;
}

/**
 * Tap and long-press handlers for an element, one action per press. A phone sends a tap as
 * touch and pointer events, then compatibility mouse events and a click, all at the spot the
 * finger left; acting before the click would let the rest of the tap land on whatever the
 * action has just shown there. So a tap acts on the click, the last event of the gesture, and
 * a long press (held half a second) ends its gesture: its touch end is cancelled, which keeps
 * the mouse events and the click from following, and a click that still comes (a mouse) is
 * swallowed. A finger that moves is a scroll and neither. On a desktop a right click, the
 * context-menu key or Shift+F10 is a long press; Enter (on key down) and Space (on key up)
 * are a tap, as on a native button, so the key's other half cannot reach what the tap opens.
 */
export function usePress(
  onTap: () => void,
  onLongPress?: () => void,
  {
    everyTap = false,
    onPressStart,
    onPressCancel,
  }: {
    /** Each of quick taps acts (a word shown per tap), where the second click of a double click would not. */
    everyTap?: boolean;
    /**
     * A finger, a button or a key has gone down on the element: what a tap would open may be
     * made ready while the press goes on (a phone's tap lifts a tenth of a second later).
     */
    onPressStart?: () => void;
    /** That press moved off (a scroll, a drag) or a mouse left the element: no tap will come of it. */
    onPressCancel?: () => void;
  } = {},
) {
  const press = useRef<Press | null>(null);
  const spacePressed = useRef(false);

  const stopTimer = () => {
    const p = press.current;
    if (p?.timer !== undefined) clearTimeout(p.timer);
    if (p) p.timer = undefined;
  };
  const moveOff = () => {
    stopTimer();
    const p = press.current;
    if (p === null || p.long || p.moved) return;
    p.moved = true;
    onPressCancel?.();
  };
  const longPress = () => {
    const p = press.current;
    if (p) {
      stopTimer();
      p.long = true;
    }
    onLongPress?.();
  };

  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0 || fromInnerControl(e)) return;
      stopTimer();
      const p: Press = {
        x: e.clientX,
        y: e.clientY,
        timer: undefined,
        long: false,
        moved: false,
        endedAt: Number.POSITIVE_INFINITY,
        downAt: e.timeStamp,
      };
      // Held long enough it is no tap, also where nothing answers a long press.
      p.timer = setTimeout(() => {
        if (press.current === p) longPress();
      }, LONG_PRESS_MS);
      press.current = p;
      onPressStart?.();
      // A long press opens a menu over the row, and the button is let go over the menu: the
      // press ends there all the same, or a later right click would be taken for its tail.
      if (e.pointerType !== "touch")
        onceReleased(e, () => {
          if (p.endedAt === Number.POSITIVE_INFINITY) p.endedAt = performance.now();
        });
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p && p.timer !== undefined && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) moveOff();
    },
    onPointerUp: (e: PointerEvent) => {
      const p = press.current;
      // Held past the half second by the events' own times, though a busy page had no moment
      // to run the timer: it is the long press the finger made, not a tap.
      const heldLong = p !== null && p.timer !== undefined && !p.moved && e.timeStamp - p.downAt >= LONG_PRESS_MS;
      stopTimer();
      if (p) p.endedAt = performance.now();
      if (heldLong) longPress();
    },
    onPointerCancel: moveOff,
    onPointerLeave: (e: PointerEvent) => {
      // A touch leaves when it lifts; a mouse that leaves has gone elsewhere.
      if (e.pointerType === "mouse") moveOff();
    },
    onTouchEnd: (e: TouchEvent) => {
      const p = press.current;
      if (p && (p.long || p.moved) && e.cancelable) e.preventDefault();
    },
    onClick: (e: MouseEvent) => {
      if (fromInnerControl(e)) return;
      // The press is this element's: it must not also reach a tap area around it.
      e.stopPropagation();
      const p = press.current;
      press.current = null;
      if (p && (p.long || p.moved) && performance.now() - p.endedAt < GESTURE_TAIL_MS) return;
      // The second click of a double click: the first has acted, and what it opened may be
      // under the pointer now.
      if (e.detail > 1 && !everyTap) return;
      onTap();
    },
    onContextMenu: (e: MouseEvent) => {
      if (fromInnerControl(e)) return;
      e.preventDefault();
      e.stopPropagation();
      const p = press.current;
      // A phone sends it while the finger is still down, also for the long press the timer
      // has already answered; a right click or the menu key comes with no press under way.
      if (p && p.endedAt === Number.POSITIVE_INFINITY) {
        if (!p.long) longPress();
        return;
      }
      press.current = null;
      onLongPress?.();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (fromInnerControl(e)) return;
      if (e.key === "Enter") {
        e.preventDefault();
        if (!e.repeat) onTap();
      } else if (e.key === " ") {
        e.preventDefault();
        if (!spacePressed.current) onPressStart?.();
        spacePressed.current = true;
      } else if (e.key === "ContextMenu" || (e.key === "F10" && e.shiftKey)) {
        e.preventDefault();
        onLongPress?.();
      }
    },
    onKeyUp: (e: KeyboardEvent) => {
      if (e.key !== " " || !spacePressed.current) return;
      spacePressed.current = false;
      e.preventDefault();
      onTap();
    },
  };
}

/**
 * Taps on an area that also scrolls and holds selectable text: a click counts only when the
 * press was short and stayed in place. It leaves the press itself alone (no default is
 * prevented), so text can still be selected and the area scrolled.
 */
/**
 * A press's pointer and touch handlers without its keys: for a card whose label is the
 * button a keyboard or a screen reader uses, so a key is not taken twice.
 */
export function withoutKeys<P extends { onKeyDown: unknown; onKeyUp: unknown }>(
  press: P,
): Omit<P, "onKeyDown" | "onKeyUp"> {
  const { onKeyDown, onKeyUp, ...rest } = press;
  void onKeyDown;
  void onKeyUp;
  return rest;
}

export function useTapArea(onTap: () => void) {
  const press = useRef<{ x: number; y: number; at: number; moved: boolean } | null>(null);
  return {
    onPointerDown: (e: PointerEvent) => {
      press.current = { x: e.clientX, y: e.clientY, at: performance.now(), moved: false };
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) p.moved = true;
    },
    onClick: () => {
      const p = press.current;
      press.current = null;
      if (p && (p.moved || performance.now() - p.at > LONG_PRESS_MS)) return;
      onTap();
    },
  };
}

/**
 * Calls `lifted` once the mouse button or pen pressed in `e` is released, wherever that
 * happens: a press that opens a menu is released over the menu, not where it began. (A
 * touch ends where it began, and comes as its own touch end.)
 */
export function onceReleased(e: PointerEvent, lifted: () => void): void {
  const end = () => {
    window.removeEventListener("pointerup", end, true);
    window.removeEventListener("pointercancel", end, true);
    lifted();
  };
  window.addEventListener("pointerup", end, true);
  window.addEventListener("pointercancel", end, true);
}

export interface FingerHandlers {
  /** A finger (or a pressed mouse button) is put on the area. */
  down(): void;
  /** It moves the area (a wheel or a trackpad counts as a move). */
  move(): void;
  /** It lifts, wherever that happens (a wheel's turn ends a quarter second after its last step). */
  lift(): void;
  /** A short press in place that no control inside took. */
  tap(): void;
}

/**
 * The handlers of an area that scrolls by itself and stops under a finger: the reading
 * list and the article. Touches come as touch events, a mouse as pointer events whose
 * release is taken wherever it happens.
 */
export function useFingerGestures(on: FingerHandlers) {
  const wheelEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapArea = useTapArea(() => on.tap());
  return {
    onTouchStart: () => on.down(),
    onTouchMove: () => on.move(),
    onTouchEnd: () => on.lift(),
    onTouchCancel: () => on.lift(),
    onPointerDown: (e: PointerEvent) => {
      tapArea.onPointerDown(e);
      if (e.pointerType !== "touch" && e.button === 0) {
        on.down();
        onceReleased(e, () => on.lift());
      }
    },
    onPointerMove: (e: PointerEvent) => {
      tapArea.onPointerMove(e);
      if (e.pointerType !== "touch" && e.buttons !== 0) on.move();
    },
    onWheel: () => {
      on.move();
      clearTimeout(wheelEnd.current);
      wheelEnd.current = setTimeout(() => on.lift(), 250);
    },
    onClick: tapArea.onClick,
  };
}
