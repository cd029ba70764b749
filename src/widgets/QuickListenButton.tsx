import PauseIcon from "@mui/icons-material/Pause";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import { IconButton, Tooltip } from "@mui/material";
import { LoadingRing } from "./LoadingRing";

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
          {playing ? (
            <PauseIcon sx={{ fontSize: 20 }} data-symbol="pause" />
          ) : (
            <VolumeUpIcon sx={{ fontSize: 20 }} data-symbol="loudspeaker" />
          )}
        </LoadingRing>
      </IconButton>
    </Tooltip>
  );
}
