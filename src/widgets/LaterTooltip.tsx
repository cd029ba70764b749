import type { ComponentType, ReactElement, ReactNode } from "react";
import { lazily } from "../platform/lazy";
import { useLoadedLater } from "./useLoadedLater";

export type TooltipView = ComponentType<{ title: ReactNode; children: ReactElement }>;

// The tooltip brings the popper with it: fetched once home is idle, not before home shows, and
// not on the way to a first surah.
export const tooltip = lazily(() => import("@mui/material/Tooltip").then((m) => m.default as TooltipView));

/** A tooltip on a control that stands before the app is idle: the control first, its tooltip as soon as its code is here. */
export function LaterTooltip({ title, children }: { title: string; children: ReactElement }) {
  const Tooltip = useLoadedLater(tooltip);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
