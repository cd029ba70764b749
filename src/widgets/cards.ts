import type { CSSProperties } from "react";
import { cardRow } from "./colors";

/**
 * A row drawn as a card that takes taps anywhere and lets the list scroll under a finger;
 * the selected one lighter.
 */
export function cardStyle(selected: boolean, dark: boolean): CSSProperties {
  return {
    background: cardRow(selected, dark),
    borderRadius: 15,
    cursor: "pointer",
    userSelect: "none",
    touchAction: "pan-y",
  };
}
