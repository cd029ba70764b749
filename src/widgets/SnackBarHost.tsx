import type { SnackbarProps } from "@mui/material/Snackbar";
import { memo, useSyncExternalStore, type ComponentType } from "react";
import { lazily } from "../platform/lazy";
import { useLoadedLater } from "./useLoadedLater";
import type { SnackBar } from "../platform/snackBar";

// Not in the first bundle: fetched when idle after the start-up, or at once for a message.
const snackbar = lazily(() => import("@mui/material/Snackbar").then((m) => m.default as ComponentType<SnackbarProps>));

/** Drawn again for its own messages, not at every screen pushed or popped. */
export const SnackBarHost = memo(function SnackBarHost({ snack }: { snack: SnackBar }) {
  const message = useSyncExternalStore(
    (l) => snack.subscribe(l),
    () => snack.current,
  );
  const Bar = useLoadedLater(snackbar, message !== null);
  if (Bar === undefined) return null;
  return (
    <Bar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      slotProps={{ content: { sx: { fontSize: message?.fontSize ?? 16, whiteSpace: "pre-line" } } }}
    />
  );
});
