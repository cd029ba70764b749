import type { SnackbarProps } from "@mui/material/Snackbar";
import { useEffect, useState, useSyncExternalStore, type ComponentType } from "react";
import { afterStartUp, whenIdle } from "../platform/idle";
import { lazily } from "../platform/lazy";
import type { SnackBar } from "../platform/snackBar";

// Not in the first bundle: fetched when idle after the start-up, or at once for a message.
const snackbar = lazily(() => import("@mui/material/Snackbar").then((m) => m.default as ComponentType<SnackbarProps>));

export function SnackBarHost({ snack }: { snack: SnackBar }) {
  const message = useSyncExternalStore(
    (l) => snack.subscribe(l),
    () => snack.current,
  );
  const [Bar, setBar] = useState<ComponentType<SnackbarProps> | undefined>(() => snackbar.loaded?.value);
  const waiting = Bar === undefined;
  const asked = message !== null;
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const load = () =>
      void afterStartUp()
        .then(snackbar)
        .then(
          (b) => live && setBar(() => b),
          () => undefined,
        );
    let cancel = () => {};
    if (asked) load();
    else cancel = whenIdle(load);
    return () => {
      live = false;
      cancel();
    };
  }, [waiting, asked]);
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
}
