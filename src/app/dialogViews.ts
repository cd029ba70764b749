/*
 * Ties each kind of dialog to the function that draws it, on the registry the caller passes in.
 * Kinds and drawing functions come from separate modules, so code that asks for a dialog needs
 * only its kind. The imports are static: all the drawing code loads with this module.
 */
import { confirmKind, helpKind, type Dialogs } from "../platform/dialogs";
import { copyOrShareKind } from "../screens/commentary/commentaryState";
import { drawCopyOrShare } from "../screens/commentary/commentaryDialogs";
import { drawCopyName, drawIconMenu, drawNote, drawRange } from "../screens/reading/readingDialogs";
import { copyNameKind, iconMenuKind, noteKind, rangeKind, recitationKind } from "../screens/reading/readingRequests";
import { drawRecitation } from "../screens/reading/recitationDialog";
import { drawConfirm } from "../widgets/confirmDialog";
import { drawHelp } from "../widgets/helpNotice";
import { downloadKind } from "../screens/surahDownload";
import { drawDownload } from "../screens/downloadDialog";

/** How each kind of dialog the screens ask for is drawn. */
export function drawDialogs(dialogs: Dialogs): void {
  dialogs.draw(confirmKind, drawConfirm);
  dialogs.draw(helpKind, drawHelp);
  dialogs.draw(iconMenuKind, drawIconMenu);
  dialogs.draw(copyNameKind, drawCopyName);
  dialogs.draw(noteKind, drawNote);
  dialogs.draw(rangeKind, drawRange);
  dialogs.draw(recitationKind, drawRecitation);
  // This kind is imported from the commentary's state module, which therefore loads here too.
  dialogs.draw(copyOrShareKind, drawCopyOrShare);
  dialogs.draw(downloadKind, drawDownload);
}
