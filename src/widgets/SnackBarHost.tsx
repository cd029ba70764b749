import { Snackbar } from "@mui/material";
import { useSyncExternalStore } from "react";
import type { SnackBar } from "../platform/snackBar";

export function SnackBarHost({ snack }: { snack: SnackBar }) {
  const message = useSyncExternalStore(
    (l) => snack.subscribe(l),
    () => snack.current,
  );
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      slotProps={{ content: { sx: { fontSize: message?.fontSize ?? 16, whiteSpace: "pre-line" } } }}
    />
  );
}
