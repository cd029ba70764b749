import type { SnackbarProps } from "@mui/material/Snackbar";
import { memo, useSyncExternalStore, type ComponentType } from "react";
import { lazily } from "../platform/lazy";
import type { AppNavigator } from "../platform/navigator";
import type { SnackBar } from "../platform/snackBar";
import { useLoadedLater } from "./useLoadedLater";

// Not in the first bundle: fetched when idle after the start-up, or at once for a message.
const snackbar = lazily(() => import("@mui/material/Snackbar").then((m) => m.default as ComponentType<SnackbarProps>));

/** Drawn again for its own messages, not at every screen pushed or popped. */
export const SnackBarHost = memo(function SnackBarHost({ snack, nav }: { snack: SnackBar; nav: AppNavigator }) {
  const message = useSyncExternalStore(
    (l) => snack.subscribe(l),
    () => snack.current,
  );
  // A dialog's buttons stand at its foot: while one is open a message shows at the top, where
  // it covers none of them, however large the text is set.
  const overDialog = useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.top?.kind === "dialog",
  );
  const Bar = useLoadedLater(snackbar, message !== null);
  if (Bar === undefined) return null;
  return (
    <Bar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      anchorOrigin={overDialog ? TOP : BOTTOM}
      slotProps={{ content: { sx: { fontSize: message?.fontSize ?? 16, whiteSpace: "pre-line" } } }}
    />
  );
});

const TOP = { vertical: "top", horizontal: "center" } as const;
const BOTTOM = { vertical: "bottom", horizontal: "center" } as const;
