import { CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { palette } from "./colors";

/** A control's symbol, ringed by a turning circle while its recording is on its way. */
export function LoadingRing({ loading, children }: { loading: boolean; children: ReactNode }) {
  // The symbol stands alone but while it loads: the reading bar draws one for each of its
  // symbols at every opening.
  if (!loading) return children;
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      {children}
      <CircularProgress
        size={32}
        thickness={3}
        sx={{ position: "absolute", top: -6, left: -6, color: palette.amber }}
        aria-hidden
        data-loading
      />
    </span>
  );
}
