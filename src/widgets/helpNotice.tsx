import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { DialogView } from "../platform/dialogs";
import { AppDialog } from "./AppDialog";
import { palette } from "./colors";

export const HELP_CLOSE = "إغلاق";
export const HELP_STOP = "إيقاف التعليمات";

// The dialogs' two buttons. White reads neither on black at 38% over a white dialog (2.7:1)
// nor on the yellow (1.7:1): the first is black at 54%, the second keeps its yellow under
// black text.
export const cancelButtonSx = {
  color: palette.white,
  backgroundColor: palette.black54,
  "&:hover": { backgroundColor: palette.black70 },
};
export const okButtonSx = {
  color: palette.black87,
  backgroundColor: palette.buttonYellow,
  "&:hover": { backgroundColor: palette.buttonYellowHover },
};

/** The help notice: answers "stop" when the reader turns the notices off, else nothing. */
export const drawHelp: DialogView<{ title: string; lines: readonly string[] }, "stop"> = (
  { title, lines },
  { nav, id, answer },
) => (
  <AppDialog nav={nav} routeId={id} sx={{ "& .MuiDialog-paper": { m: 0 } }} aria-labelledby={`help-${id}`}>
    <DialogTitle id={`help-${id}`}>{title}</DialogTitle>
    <DialogContent sx={{ p: "5px", whiteSpace: "pre-line", fontSize: 18 }}>{lines.join("\n")}</DialogContent>
    <DialogActions>
      <Button sx={cancelButtonSx} onClick={() => answer()}>
        {HELP_CLOSE}
      </Button>
      <Button sx={okButtonSx} onClick={() => answer("stop")}>
        {HELP_STOP}
      </Button>
    </DialogActions>
  </AppDialog>
);
