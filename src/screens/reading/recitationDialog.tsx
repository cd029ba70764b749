/*
 * Lets the reader pick a verse range, repeat counts and, where enabled, teaching mode, then hands
 * the result back through the dialog frame. The selects and the checkbox all edit one
 * `RecitationChoice` held in state, and the rules in `recitation` keep its fields consistent.
 * Numbers stay strings here; `askRecitation` converts the range and the verse repeats once the
 * dialog has answered. That caller also tells the three outcomes apart: a choice, the download
 * marker, or undefined for a cancel.
 */
import DownloadIcon from "@mui/icons-material/Download";
import {
  Box,
  Button,
  Card,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  MenuItem,
  Select,
} from "@mui/material";
import { useState } from "react";
import { productSettings } from "../../content/productSettings";
import type { DialogFrame, DialogView } from "../../platform/dialogs";
import { chooseEnd, chooseStart, chooseTeaching, openingChoice, type RecitationChoice } from "../../recitation";
import { AppDialog, DrawnAfter } from "../../widgets/AppDialog";
import { palette } from "../../widgets/colors";
import { CANCEL } from "../../widgets/confirmDialog";
import { cancelButtonSx, okButtonSx } from "../../widgets/helpNotice";
import { DOWNLOAD_SURAH, type RecitationQuestion } from "./readingRequests";

/**
 * Extra plays, not totals: `askRecitation` adds 1 to the verse repeat, so "3" asks for four plays
 * of each verse. The list must keep "0" and "1", which `openingChoice` and `chooseTeaching` set.
 */
const REPEATS = ["0", "1", "2", "3"];

/** The recitation dialog: answers the chosen range and repeats on "تشغيل", nothing on "الغاء". */
export const drawRecitation: DialogView<RecitationQuestion, RecitationChoice | typeof DOWNLOAD_SURAH> = (
  question,
  frame,
) => <RecitationDialog {...question} frame={frame} />;

function RecitationDialog({
  frame: { nav, id, answer },
  verseIndex,
  verseCount,
  fontSize,
  learnEnabled,
}: RecitationQuestion & {
  frame: DialogFrame<RecitationChoice | typeof DOWNLOAD_SURAH>;
}) {
  // The initializer runs only on mount, so later prop changes don't overwrite what the reader
  // picked. Index 4 of 7 verses opens as "5" to "7".
  const [choice, setChoice] = useState(() => openingChoice(verseIndex, verseCount));
  // Both selects offer every verse, so a pick can cross the other bound, which then follows: with
  // 5 to 10, choosing end 3 gives 3 to 3, and choosing start 12 gives 12 to 12. Choosing start 1
  // resets the end to the last verse.
  const verses = Array.from({ length: verseCount }, (_, i) => String(i + 1));
  // Called as a function, not rendered as a component: a component type created anew on each
  // render would make React remount the selects. `value` has to match an entry of `values`
  // exactly, as a string.
  const list = (values: string[], value: string, label: string, choose: (v: string) => void, size?: number) => (
    <Select
      variant="standard"
      value={value}
      onChange={(e) => choose(String(e.target.value))}
      inputProps={{ "aria-label": label }}
    >
      {values.map((v) => (
        <MenuItem key={v} value={v} sx={{ justifyContent: "center", fontSize: size }}>
          {v}
        </MenuItem>
      ))}
    </Select>
  );
  // `as const` keeps literals such as "wrap" from widening to string, which `sx` would reject.
  const row = {
    display: "flex",
    justifyContent: "space-evenly",
    alignItems: "center",
    flexWrap: "wrap",
    gap: 1,
    py: 1,
  } as const;
  return (
    <AppDialog
      nav={nav}
      routeId={id}
      scroll="paper"
      sx={{ "& .MuiDialog-paper": { m: 0 } }}
      aria-labelledby={`recite-${id}`}
    >
      <DialogTitle id={`recite-${id}`}>تلاوة الآيات ...</DialogTitle>
      <DialogContent sx={{ p: 0 }}>
        <DrawnAfter>
          <Box sx={row}>
            <span style={{ whiteSpace: "pre" }}>{"    من الآية: "}</span>
            {list(
              verses,
              choice.start,
              "من الآية",
              (v) => setChoice((c) => chooseStart(c, v, verseCount)),
              fontSize * 0.8,
            )}
            <span style={{ whiteSpace: "pre" }}>{"      إلى الآية: "}</span>
            {list(verses, choice.end, "إلى الآية", (v) => setChoice((c) => chooseEnd(c, v)), fontSize * 0.8)}
          </Box>
          <Card sx={{ ...row, m: 1 }}>
            <span>تكرار الآية: </span>
            {list(REPEATS, choice.verseRepeat, "تكرار الآية", (v) => setChoice((c) => ({ ...c, verseRepeat: v })))}
            <span>تكرار الفقرة: </span>
            {list(REPEATS, choice.sectionRepeat, "تكرار الفقرة", (v) => setChoice((c) => ({ ...c, sectionRepeat: v })))}
          </Card>
          {learnEnabled ? (
            <Card sx={{ m: 1, px: 1 }}>
              <FormControlLabel
                label={<span style={{ color: palette.grey }}>{productSettings.teachingEditionLabel}</span>}
                control={
                  <Checkbox
                    checked={choice.teaching}
                    onChange={(e) => setChoice((c) => chooseTeaching(c, e.target.checked))}
                    sx={{
                      "&.Mui-checked": { color: palette.yellow600 },
                      "& .MuiSvgIcon-root": { color: choice.teaching ? palette.yellow600 : undefined },
                    }}
                  />
                }
              />
            </Card>
          ) : null}
        </DrawnAfter>
      </DialogContent>
      <DialogActions>
        <Button
          startIcon={<DownloadIcon />}
          sx={{ color: "inherit", marginInlineEnd: "auto" }}
          onClick={() => answer(DOWNLOAD_SURAH)}
        >
          تحميل السورة
        </Button>
        <Button sx={cancelButtonSx} onClick={() => answer()}>
          {CANCEL}
        </Button>
        <Button sx={okButtonSx} onClick={() => answer(choice)}>
          تشغيل
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
