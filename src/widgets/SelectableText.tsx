import { Box } from "@mui/material";
import { CONTENT_FONT, palette } from "./colors";
import { READING_COLUMN, RTL_TEXT } from "./layout";

/**
 * A long text the reader can select and copy, right to left, in the content's font. Each line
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
        fontFamily: CONTENT_FONT,
        fontSize,
        color,
        caretColor: palette.amber,
      }}
    >
      {text}
    </Box>
  );
}
