import { Box, CircularProgress } from "@mui/material";
import { useSyncExternalStore } from "react";
import { PART_NEEDS_CONNECTION } from "../content/messages";
import { palette } from "./colors";

/**
 * What stands in for content that has not come yet. Drawn in amber: the theme's primary
 * colour, which the toolkit would give it, is transparent. A screen whose code is still to be
 * fetched says, while the browser is offline, that it waits for the connection.
 */
export function Waiting({ tellOffline = false }: { tellOffline?: boolean }) {
  const offline = useSyncExternalStore(subscribeConnection, isOffline, () => false);
  return (
    <Box sx={{ display: "grid", placeItems: "center", alignContent: "center", gap: 2, height: "100%" }}>
      <CircularProgress sx={{ color: palette.amber }} aria-label="جار التحميل" />
      {tellOffline && offline ? (
        <Box role="status" sx={{ maxWidth: 360, px: 2, textAlign: "center", fontSize: 18, color: "text.primary" }}>
          {PART_NEEDS_CONNECTION}
        </Box>
      ) : null}
    </Box>
  );
}

const isOffline = () => !navigator.onLine;

function subscribeConnection(changed: () => void): () => void {
  window.addEventListener("online", changed);
  window.addEventListener("offline", changed);
  return () => {
    window.removeEventListener("online", changed);
    window.removeEventListener("offline", changed);
  };
}
