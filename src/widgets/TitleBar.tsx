import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Tooltip } from "@mui/material";
import type { ReactNode } from "react";
import { barForeground, palette } from "./colors";

/**
 * The bar of the side screens: a back arrow, the title in the middle, the screen's actions,
 * and the amber strip under it.
 */
export function TitleBar({
  onBack,
  title,
  actions,
  dark,
}: {
  onBack: () => void;
  title: ReactNode;
  actions?: ReactNode;
  dark: boolean;
}) {
  return (
    <Box component="header">
      <Box sx={{ display: "flex", alignItems: "center", minHeight: 56 }}>
        <Tooltip title="رجوع">
          <IconButton aria-label="رجوع" onClick={onBack}>
            <ArrowBackIcon sx={{ transform: "scaleX(-1)" }} />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "center", color: barForeground(dark) }}>{title}</Box>
        {actions ?? <Box sx={{ width: 40 }} />}
      </Box>
      <Box sx={{ height: 4, backgroundColor: palette.amber }} />
    </Box>
  );
}

/** A screen's title as its heading. */
export function BarTitle({ size, color, children }: { size: number; color?: string; children: ReactNode }) {
  return (
    <Box component="h1" sx={{ m: 0, fontSize: size, fontWeight: "normal", color }}>
      {children}
    </Box>
  );
}
