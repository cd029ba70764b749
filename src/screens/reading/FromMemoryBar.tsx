/*
 * Draws the controls of the recite-from-memory mode and keeps no state of its own: it reads the
 * shared memory object at each drawing, and its handlers call that object's methods, which make
 * their changes through the host's setState. ReadingScreen loads it lazily and mounts it only
 * while the mode is active.
 */
import { Button, Checkbox, FormControlLabel } from "@mui/material";
import { barForeground } from "../../widgets/colors";
import type { _viewSorah } from "./readingState";

export const FROM_MEMORY_TITLE = "اختبار الحفظ";

/**
 * While reciting from memory: that the mode is on, the outlined verse shown whole or hidden
 * again, whether a repeat hides its verse again, and the way out.
 */
export function FromMemoryBar({ state, dark }: { state: _viewSorah; dark: boolean }) {
  // Both verse buttons depend on hides(), which compares the outlined verse with the starting one,
  // not on which words are showing: started at index 5, index 3 disables both and index 7 enables
  // both. Revealing a ten-word verse with four words shown adds six hints.
  const { memory } = state;
  const verse = state.currentVerse;
  const color = barForeground(dark);
  const button = { color, fontSize: 16, minWidth: 0, px: 1 } as const;
  return (
    <section
      aria-label={FROM_MEMORY_TITLE}
      data-memory-test
      style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 4, paddingInline: 8, color }}
    >
      <strong style={{ fontSize: 18 }}>{FROM_MEMORY_TITLE}</strong>
      <Button sx={button} disabled={!memory.hides(verse)} onClick={() => memory.revealVerse(verse)}>
        الآية كاملة
      </Button>
      <Button sx={button} disabled={!memory.hides(verse)} onClick={() => memory.hideVerse(verse)}>
        إخفاء الآية
      </Button>
      <FormControlLabel
        sx={{ m: 0, "& .MuiFormControlLabel-label": { fontSize: 16 } }}
        control={
          <Checkbox
            size="small"
            checked={memory.hideOnRepeat}
            onChange={(e) => memory.setHideOnRepeat(e.target.checked)}
            sx={{ color, "&.Mui-checked": { color } }}
          />
        }
        label="إخفاء عند كل تكرار"
      />
      <Button sx={{ ...button, marginInlineStart: "auto" }} onClick={() => memory.end()}>
        إنهاء الاختبار
      </Button>
    </section>
  );
}
