import { useRef, type KeyboardEvent, type PointerEvent } from "react";

const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;

/**
 * Tap and long-press handlers for an element: a press held for half a second is a long
 * press, a finger that moves is a scroll and neither; a right click, the context-menu key
 * or Shift+F10 is a long press on a desktop, Enter and Space a tap.
 */
export function usePress(onTap: () => void, onLongPress?: () => void) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean } | null>(null);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  return {
    onPointerDown(e: PointerEvent) {
      if (e.button !== 0) return;
      cancel();
      const p = { x: e.clientX, y: e.clientY, long: false, timer: setTimeout(() => {}, 0) };
      p.timer = setTimeout(() => {
        p.long = true;
        onLongPress?.();
      }, LONG_PRESS_MS);
      press.current = p;
    },
    onPointerMove(e: PointerEvent) {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) cancel();
    },
    onPointerUp(e: PointerEvent) {
      const p = press.current;
      if (!p) return;
      clearTimeout(p.timer);
      press.current = null;
      if (!p.long) {
        e.stopPropagation();
        onTap();
      }
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick(e: React.MouseEvent) {
      // The tap was handled on pointer up; the click must not reach the list's tap area.
      e.stopPropagation();
    },
    onContextMenu(e: React.MouseEvent) {
      e.preventDefault();
      e.stopPropagation();
      cancel();
      onLongPress?.();
    },
    onKeyDown(e: KeyboardEvent) {
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        onTap();
      } else if (e.key === "ContextMenu" || (e.key === "F10" && e.shiftKey)) {
        e.preventDefault();
        onLongPress?.();
      }
    },
  };
}
