import { Dialog, type DialogProps } from "@mui/material";
import { startTransition, useContext, useDeferredValue, useEffect, useState, type ReactNode } from "react";
import type { AppNavigator } from "../platform/navigator";
import { DrawnUnseen } from "./drawnUnseen";

/**
 * A dialog on the navigator's stack: Escape and a tap outside both close it as the back
 * action does; its buttons close it with their own results.
 */
export function AppDialog({
  nav,
  routeId,
  label,
  children,
  ...rest
}: {
  nav: AppNavigator;
  routeId: number;
  /** The dialog's name for a screen reader, when nothing in it shows one. */
  label?: string;
} & Omit<DialogProps, "open" | "onClose">) {
  const labelId = `dialog-label-${routeId}`;
  const unseen = useContext(DrawnUnseen);
  // Drawn in the background once the tap that asked for it has been answered: drawn in the
  // tap's own task, a dialog of lists held the main thread for a tenth of a second on a phone.
  const drawn = useDeferredValue(true, false);
  if (!drawn && !unseen) return null;
  return (
    <Dialog
      open={!unseen}
      keepMounted={unseen}
      disablePortal={unseen}
      onClose={() => {
        const route = nav.routes.find((r) => r.id === routeId);
        if (route) nav.dismiss(route);
      }}
      {...(label !== undefined ? { "aria-labelledby": labelId } : {})}
      {...rest}
    >
      {label !== undefined ? (
        <span id={labelId} className="visually-hidden">
          {label}
        </span>
      ) : null}
      {children}
    </Dialog>
  );
}

/**
 * A dialog's heavier part, drawn in a commit after the dialog's own: its frame (its layer, its
 * focus, its fade begun, its title and buttons) and a set of lists made in one commit held the
 * main thread past a frame's budget on a phone. The fade starts from nothing, so the two are
 * seen to arrive as one.
 */
export function DrawnAfter({ children }: { children: ReactNode }) {
  const unseen = useContext(DrawnUnseen);
  const [shown, setShown] = useState(unseen);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
