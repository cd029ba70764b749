import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { Box, IconButton, Tooltip } from "@mui/material";
import type { ReactNode } from "react";
import { palette, TEXT_FONT } from "./colors";
import { paperBackground } from "./images";
// Home and the screens waiting for their code draw it: it lives apart from the bars and their tooltips.
export { Waiting } from "./Waiting";

/** The bars' foreground: white in the light look, pale amber in the dark one. */
export function barForeground(dark: boolean): string {
  return dark ? palette.amberPale : palette.white;
}

/**
 * The bar of the side screens: a back arrow, the title in the middle, the screen's actions,
 * and the amber strip under it.
 */
export function TitleBar({ onBack, title, actions, dark }: { onBack: () => void; title: ReactNode; actions?: ReactNode; dark: boolean }) {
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

/** What stands where this build carries no content of its own for a screen. */
export function Unavailable({ text }: { text: string }) {
  return (
    <Box sx={{ display: "grid", placeItems: "center", height: "100%", px: 3, textAlign: "center", color: palette.white, fontSize: 22 }} role="status">
      {text}
    </Box>
  );
}

/** The reading paper under a text, softened toward the look's own colour. */
export function paperSx(dark: boolean) {
  return {
    position: "relative",
    ...paperBackground(dark),
    "&::before": {
      content: '""',
      position: "absolute",
      inset: 0,
      backgroundColor: dark ? palette.black12 : palette.white54,
      mixBlendMode: "soft-light",
      pointerEvents: "none",
    },
  } as const;
}

/**
 * Right-aligned, right-to-left text. Styles given to the toolkit's `sx` are turned for a
 * right-to-left page (right becomes left, rtl becomes ltr); the app's own sides are absolute,
 * so they are given as plain styles, which stay as written.
 */
export const RTL_TEXT = { textAlign: "right", direction: "rtl" } as const;

/** On a wide screen a text stands in a column a reader's eye can follow, in the middle. */
export const READING_COLUMN = { maxWidth: 760, marginLeft: "auto", marginRight: "auto" } as const;

/**
 * A long text the reader can select and copy, right to left, in the text font. Each line
 * takes its direction from its own first letter: an Arabic line reads right to left, and a
 * source's notice in English (the about text) keeps its words in their order.
 */
export function SelectableText({ text, fontSize, color }: { text: string; fontSize: number; color: string }) {
  return (
    <Box
      style={{ ...RTL_TEXT, ...READING_COLUMN, unicodeBidi: "plaintext" }}
      sx={{
        userSelect: "text",
        whiteSpace: "pre-wrap",
        fontFamily: TEXT_FONT,
        fontSize,
        color,
        caretColor: palette.amber,
      }}
    >
      {text}
    </Box>
  );
}
