import { useEffect, useState, type ReactNode } from "react";
import { confirmKind, helpKind, type DialogKind, type DialogView, type Dialogs } from "../platform/dialogs";
import { lazily } from "../platform/lazy";
import { copyOrShareKind } from "../screens/commentary/commentaryState";
import { copyNameKind, iconMenuKind, noteKind, rangeKind, recitationKind } from "../screens/reading/readingRequests";
import { downloadKind } from "../screens/surahDownload";
import { drawConfirm } from "../widgets/confirmDialog";
import { drawHelp } from "../widgets/helpNotice";

function Later<M>({ load, render }: { load: () => Promise<M>; render: (m: M) => ReactNode }) {
  const [loaded, setLoaded] = useState<{ m: M } | null>(null);
  useEffect(() => {
    let live = true;
    void load().then(
      (m) => live && setLoaded({ m }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [load]);
  return loaded ? render(loaded.m) : null;
}

/**
 * A dialog drawn by code fetched when it is first asked for: home needs only its own two,
 * and the reading screen's dialogs (lists, text fields) stay out of the first bundle.
 */
function later<M, Q, A>(load: () => Promise<M>, pick: (m: M) => DialogView<Q, A>): DialogView<Q, A> {
  return (question, frame) => <Later load={load} render={(m) => pick(m)(question, frame)} />;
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
  const draw = <Q, A>(kind: DialogKind<Q, A>, view: DialogView<Q, A>) => dialogs.draw(kind, view);
  draw(confirmKind, drawConfirm);
  draw(helpKind, drawHelp);
  draw(
    iconMenuKind,
    later(readingDialogs, (m) => m.drawIconMenu),
  );
  draw(
    copyNameKind,
    later(readingDialogs, (m) => m.drawCopyName),
  );
  draw(
    noteKind,
    later(readingDialogs, (m) => m.drawNote),
  );
  draw(
    rangeKind,
    later(readingDialogs, (m) => m.drawRange),
  );
  draw(
    recitationKind,
    later(recitationDialog, (m) => m.drawRecitation),
  );
  draw(
    copyOrShareKind,
    later(commentaryDialogs, (m) => m.drawCopyOrShare),
  );
  draw(
    downloadKind,
    later(downloadDialog, (m) => m.drawDownload),
  );
}
