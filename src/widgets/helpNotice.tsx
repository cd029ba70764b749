import { Button, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import type { AppNavigator } from "../platform/navigator";
import { AppDialog, openDialog } from "./AppDialog";
import { argb } from "./colors";

export const HELP_CLOSE = "إغلاق";
export const HELP_STOP = "إيقاف التعليمات";
export const HELP_OFF_MESSAGE = "لإعادة عرض التعليمات، أدخل الأعدادات. ";

// The dialogs' two buttons. White reads neither on black at 38% over a white dialog (2.7:1)
// nor on the yellow (1.7:1): the first is black at 54%, the second keeps its yellow under
// black text.
export const cancelButtonSx = { color: "#fff", backgroundColor: argb(0x8a000000), "&:hover": { backgroundColor: argb(0xb3000000) } };
export const okButtonSx = { color: argb(0xdd000000), backgroundColor: argb(0xfffbc02d), "&:hover": { backgroundColor: argb(0xfff9a825) } };

/** The help notice: answers "stop" when the reader turns the notices off, else nothing. */
export function showHelpNotice(nav: AppNavigator, title: string, lines: readonly string[]): Promise<"stop" | undefined> {
  return openDialog<"stop">(nav, (id) => (
    <AppDialog nav={nav} routeId={id} sx={{ "& .MuiDialog-paper": { m: 0 } }} aria-labelledby={`help-${id}`}>
      <DialogTitle id={`help-${id}`}>{title}</DialogTitle>
      <DialogContent sx={{ p: "5px", whiteSpace: "pre-line", fontSize: 18 }}>{lines.join("\n")}</DialogContent>
      <DialogActions>
        <Button sx={cancelButtonSx} onClick={() => nav.popId(id)}>
          {HELP_CLOSE}
        </Button>
        <Button sx={okButtonSx} onClick={() => nav.popId(id, "stop")}>
          {HELP_STOP}
        </Button>
      </DialogActions>
    </AppDialog>
  ));
}

/** What a screen with a help notice has: its copy of the setting and its message. */
export interface HelpHost {
  helpEnabled: boolean;
  setState(fn: () => void): void;
  saveSwitchedFT_help(): Promise<boolean>;
}

/**
 * Shows a screen's help notice; "إيقاف التعليمات" turns the notices off for it and for
 * good, and says how to get them back.
 */
export async function runHelpNotice(
  host: HelpHost,
  nav: AppNavigator,
  title: string,
  lines: readonly string[],
  say: (text: string) => void,
): Promise<void> {
  if ((await showHelpNotice(nav, title, lines)) !== "stop") return;
  host.setState(() => (host.helpEnabled = false));
  void host.saveSwitchedFT_help();
  say(HELP_OFF_MESSAGE);
}
