import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { ConfirmQuestion, DialogView } from "../platform/dialogs";
import { AppDialog } from "./AppDialog";
import { UTHMANIC_FONT } from "./colors";
import { cancelButtonSx, okButtonSx } from "./helpNotice";
import { uthmanicForDisplay, QURAN_WRAPPED } from "./uthmanic";

export const CANCEL = "الغاء";
export const OK = "موافق";

/**
 * A question with "الغاء" and "موافق": answers true for "موافق", false for "الغاء", and
 * nothing when it was closed by a tap outside or the back action.
 */
const VERSE_ROOM = { fontFamily: UTHMANIC_FONT, ...QURAN_WRAPPED };

export const drawConfirm: DialogView<ConfirmQuestion, boolean> = (
  { title, body, uthmanic, bodySize },
  { nav, id, answer },
) => (
  <AppDialog nav={nav} routeId={id} sx={{ "& .MuiDialog-paper": { m: 0 } }} aria-labelledby={`confirm-${id}`}>
    {title !== undefined ? <DialogTitle id={`confirm-${id}`}>{title}</DialogTitle> : null}
    {body !== undefined ? (
      <DialogContent
        id={title === undefined ? `confirm-${id}` : undefined}
        sx={{ fontSize: bodySize ?? 20, whiteSpace: "pre-line" }}
      >
        {/* The content scrolls, and so clips: a verse is given its marks' whole room inside it. */}
        {uthmanic ? <div style={VERSE_ROOM}>{uthmanicForDisplay(body)}</div> : body}
      </DialogContent>
    ) : null}
    <DialogActions>
      <Button sx={cancelButtonSx} onClick={() => answer(false)}>
        {CANCEL}
      </Button>
      <Button sx={okButtonSx} onClick={() => answer(true)}>
        {OK}
      </Button>
    </DialogActions>
  </AppDialog>
);
