import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from "react";
import { whenIdle } from "../platform/idle";
import { lazily } from "../platform/lazy";

type TooltipView = ComponentType<{ title: ReactNode; children: ReactElement }>;

// The tooltip brings the popper with it: fetched once home is idle, not before home shows.
const tooltip = lazily(() => import("@mui/material/Tooltip").then((m) => m.default as TooltipView));

/** A tooltip on a control that stands before the app is idle: the control first, its tooltip as soon as its code is here. */
export function LaterTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<TooltipView | undefined>(() => tooltip.loaded?.value);
  useEffect(() => {
    if (Tooltip) return;
    let live = true;
    const cancel = whenIdle(
      () =>
        void tooltip().then(
          (t) => live && setTooltip(() => t),
          () => undefined,
        ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [Tooltip]);
  return Tooltip ? <Tooltip title={title}>{children}</Tooltip> : children;
}
