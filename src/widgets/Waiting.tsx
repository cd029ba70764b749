import { Box, CircularProgress } from "@mui/material";
import { palette } from "./colors";

/**
 * What stands in for content that has not come yet. Drawn in amber: the theme's primary
 * colour, which the toolkit would give it, is transparent.
 */
export function Waiting() {
  return (
    <Box sx={{ display: "grid", placeItems: "center", height: "100%" }}>
      <CircularProgress sx={{ color: palette.amber }} aria-label="جار التحميل" />
    </Box>
  );
}
