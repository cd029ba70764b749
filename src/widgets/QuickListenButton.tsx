import PauseIcon from "@mui/icons-material/Pause";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import { IconButton, Tooltip } from "@mui/material";

/**
 * A row's listen button: the pause symbol while its recording plays, the loudspeaker
 * otherwise. The row under it leaves the presses of its buttons to them.
 */
export function QuickListenButton({ playing, tooltip, onPress }: { playing: boolean; tooltip: string; onPress: () => void }) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        aria-pressed={playing}
        onClick={(e) => {
          e.stopPropagation();
          onPress();
        }}
      >
        {playing ? <PauseIcon sx={{ fontSize: 20 }} data-symbol="pause" /> : <VolumeUpIcon sx={{ fontSize: 20 }} data-symbol="loudspeaker" />}
      </IconButton>
    </Tooltip>
  );
}
