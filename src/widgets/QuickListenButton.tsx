import PauseIcon from "@mui/icons-material/Pause";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import { CircularProgress, IconButton, Tooltip } from "@mui/material";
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
      <CircularProgress size={32} thickness={3} sx={{ position: "absolute", top: -6, left: -6, color: palette.amber }} aria-hidden data-loading />
    </span>
  );
}

/**
 * A row's listen button: the pause symbol while its recording plays, the loudspeaker
 * otherwise, and a ring while the recording is being fetched and decoded. The row under it
 * leaves the presses of its buttons to them.
 */
export function QuickListenButton({
  playing,
  loading = false,
  tooltip,
  of,
  onPress,
}: {
  playing: boolean;
  loading?: boolean;
  tooltip: string;
  /** What it plays, added to its name where rows of the same buttons stand one under another. */
  of?: string;
  onPress: () => void;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={of === undefined ? tooltip : `${tooltip.trim()}: ${of}`}
        aria-pressed={playing}
        aria-busy={loading || undefined}
        onClick={onPress}
      >
        <LoadingRing loading={loading}>
          {playing ? <PauseIcon sx={{ fontSize: 20 }} data-symbol="pause" /> : <VolumeUpIcon sx={{ fontSize: 20 }} data-symbol="loudspeaker" />}
        </LoadingRing>
      </IconButton>
    </Tooltip>
  );
}
