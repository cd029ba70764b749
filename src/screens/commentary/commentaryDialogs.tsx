import type { AppNavigator } from "../../platform/navigator";
import { AppDialog, openDialog } from "../../widgets/AppDialog";
import { argb } from "../../widgets/colors";
import { CopyShareButtons } from "../reading/readingDialogs";

/** The copy-or-share dialog: grey, with nothing but its two buttons. */
export function showCopyOrShareDialog(nav: AppNavigator): Promise<"copy" | "share" | undefined> {
  return openDialog<"copy" | "share">(nav, (id) => (
    <AppDialog nav={nav} routeId={id} sx={{ "& .MuiDialog-paper": { m: 0, backgroundColor: argb(0xff9e9e9e) } }} label="نسخ ومشاركة">
      <CopyShareButtons onCopy={() => nav.popId(id, "copy")} onShare={() => nav.popId(id, "share")} />
    </AppDialog>
  ));
}
