import { confirmKind, helpKind, type DialogView, type Dialogs } from "../platform/dialogs";
import { lazily } from "../platform/lazy";
import { copyOrShareKind } from "../screens/commentary/commentaryState";
import { copyNameKind, iconMenuKind, noteKind, rangeKind, recitationKind } from "../screens/reading/readingRequests";
import { downloadKind } from "../screens/surahDownload";
import { drawConfirm } from "../widgets/confirmDialog";
import { drawHelp } from "../widgets/helpNotice";
import { Arrived } from "../widgets/Arrived";

/**
 * A dialog drawn by code fetched when it is first asked for: home needs only its own two,
 * and the reading screen's dialogs (lists, text fields) stay out of the first bundle.
 */
function later<M, Q, A>(load: () => Promise<M>, pick: (m: M) => DialogView<Q, A>): DialogView<Q, A> {
  // The loader hands out one promise while it holds the module, so each redraw waits on the same.
  return (question, frame) => <Arrived ready={load()} render={(m) => pick(m)(question, frame)} />;
}

const readingDialogs = lazily(() => import("../screens/reading/readingDialogs"));
const recitationDialog = lazily(() => import("../screens/reading/recitationDialog"));
const commentaryDialogs = lazily(() => import("../screens/commentary/commentaryDialogs"));
const downloadDialog = lazily(() => import("../screens/downloadDialog"));

/** The dialogs asked for from the reading screen and its neighbours, fetched with them when idle. */
export function warmDialogs(): void {
  for (const load of [readingDialogs, recitationDialog, commentaryDialogs, downloadDialog]) void load().catch(() => undefined);
}

/** How each kind of dialog the screens ask for is drawn. */
export function drawDialogs(dialogs: Dialogs): void {
  dialogs.draw(confirmKind, drawConfirm);
  dialogs.draw(helpKind, drawHelp);
  dialogs.draw(
    iconMenuKind,
    later(readingDialogs, (m) => m.drawIconMenu),
  );
  dialogs.draw(
    copyNameKind,
    later(readingDialogs, (m) => m.drawCopyName),
  );
  dialogs.draw(
    noteKind,
    later(readingDialogs, (m) => m.drawNote),
  );
  dialogs.draw(
    rangeKind,
    later(readingDialogs, (m) => m.drawRange),
  );
  dialogs.draw(
    recitationKind,
    later(recitationDialog, (m) => m.drawRecitation),
  );
  dialogs.draw(
    copyOrShareKind,
    later(commentaryDialogs, (m) => m.drawCopyOrShare),
  );
  dialogs.draw(
    downloadKind,
    later(downloadDialog, (m) => m.drawDownload),
  );
}
