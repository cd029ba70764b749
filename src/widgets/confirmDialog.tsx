import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { AppNavigator } from "../platform/navigator";
import { AppDialog, openDialog } from "./AppDialog";
import { UTHMANIC_FONT } from "./colors";
import { uthmanicForDisplay } from "./uthmanic";
import { cancelButtonSx, okButtonSx } from "./helpNotice";

export const CANCEL = "الغاء";
export const OK = "موافق";

/**
 * A question with "الغاء" and "موافق": answers true for "موافق", false for "الغاء", and
 * nothing when it was closed by a tap outside or the back action.
 */
export function confirmDialog(
  nav: AppNavigator,
  { title, body, uthmanic, bodySize }: { title?: string; body?: string; uthmanic?: boolean; bodySize?: number },
): Promise<boolean | undefined> {
  return openDialog<boolean>(nav, (id) => (
    <AppDialog nav={nav} routeId={id} sx={{ "& .MuiDialog-paper": { m: 0 } }} aria-labelledby={`confirm-${id}`}>
      {title !== undefined ? <DialogTitle id={`confirm-${id}`}>{title}</DialogTitle> : null}
      {body !== undefined ? (
        <DialogContent id={title === undefined ? `confirm-${id}` : undefined} sx={{ fontFamily: uthmanic ? UTHMANIC_FONT : undefined, fontSize: bodySize ?? 20, whiteSpace: "pre-line" }}>
          {uthmanic ? uthmanicForDisplay(body) : body}
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button sx={cancelButtonSx} onClick={() => nav.popId(id, false)}>
          {CANCEL}
        </Button>
        <Button sx={okButtonSx} onClick={() => nav.popId(id, true)}>
          {OK}
        </Button>
      </DialogActions>
    </AppDialog>
  ));
}
