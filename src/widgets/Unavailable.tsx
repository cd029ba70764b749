import { Box } from "@mui/material";
import { palette } from "./colors";

/** What stands where this build carries no content of its own for a screen. */
export function Unavailable({ text }: { text: string }) {
  return (
    <Box
      sx={{
        display: "grid",
        placeItems: "center",
        height: "100%",
        px: 3,
        textAlign: "center",
        color: palette.white,
        fontSize: 22,
      }}
      role="status"
    >
      {text}
    </Box>
  );
}
