import type { DialogView } from "../../platform/dialogs";
import { AppDialog } from "../../widgets/AppDialog";
import { palette } from "../../widgets/colors";
import { CopyShareButtons } from "../../widgets/CopyShareButtons";

/** The copy-or-share dialog: grey, with nothing but its two buttons. */
export const drawCopyOrShare: DialogView<null, "copy" | "share"> = (_, { nav, id, answer }) => (
  <AppDialog
    nav={nav}
    routeId={id}
    sx={{ "& .MuiDialog-paper": { m: 0, backgroundColor: palette.grey } }}
    label="نسخ ومشاركة"
  >
    <CopyShareButtons onCopy={() => answer("copy")} onShare={() => answer("share")} />
  </AppDialog>
);
