import { confirmKind, helpKind, type DialogView, type Dialogs } from "../platform/dialogs";
import type { AppEnv } from "../platform/env";
import { afterStartUp } from "../platform/idle";
import { lazily, type Lazy } from "../platform/lazy";
import { downloadKind } from "../recitation/downloadKind";
import { copyOrShareKind } from "../screens/commentary/commentaryRequests";
import { copyNameKind, iconMenuKind, noteKind, rangeKind, recitationKind } from "../screens/reading/readingRequests";
import { Arrived } from "../widgets/Arrived";
import { drawUnseen } from "./MyApp";

/**
 * A dialog drawn by code fetched when it is first asked for, so that no dialog is in the
 * first bundle. One asked during the start-up (home's help notice, under the launch screen)
 * is fetched once the start-up is over, with nothing to wait for before home shows.
 */
function later<M, Q, A>(load: Lazy<M>, pick: (m: M) => DialogView<Q, A>): DialogView<Q, A> {
  const arrived = () => (load.loaded ? Promise.resolve(load.loaded.value) : afterStartUp().then(load));
  let ready: Promise<M> | undefined;
  // Each redraw waits on the same promise, or the dialog would be drawn anew at each; after a
  // failed load the next asking tries again.
  const waited = () =>
    (ready ??= arrived().catch((error: unknown) => {
      ready = undefined;
      throw error;
    }));
  return (question, frame) => <Arrived ready={waited()} render={(m) => pick(m)(question, frame)} />;
}

const commonDialogs = lazily(() => Promise.all([import("../widgets/confirmDialog"), import("../widgets/helpNotice")]));
const readingDialogs = lazily(() => import("../screens/reading/readingDialogs"));
const recitationDialog = lazily(() => import("../screens/reading/recitationDialog"));
const commentaryDialogs = lazily(() => import("../screens/commentary/commentaryDialogs"));
const downloadDialog = lazily(() => import("../recitation/DownloadDialog"));

/** The dialogs asked for from the reading screen and its neighbours, fetched with them when idle. */
export function warmDialogs(): Promise<unknown> {
  return Promise.all(
    [commonDialogs, readingDialogs, recitationDialog, commentaryDialogs, downloadDialog].map((load) =>
      load().catch(() => undefined),
    ),
  );
}

/**
 * The recitation dialog drawn once unseen: at its first opening on a mid-range phone, making
 * its styles and running its lists' code for the first time held the main thread for a
 * seventh of a second. A surah's longest range and the teaching choice make all it can show.
 */
export async function drawRecitationUnseen(env: AppEnv): Promise<void> {
  const { drawRecitation } = await recitationDialog();
  await drawUnseen(
    env,
    drawRecitation(
      { verseIndex: 0, verseCount: 286, fontSize: 20, learnEnabled: true },
      { nav: env.nav, id: 0, answer: () => {} },
    ),
  );
}

/** How each kind of dialog the screens ask for is drawn. */
export function drawDialogs(dialogs: Dialogs): void {
  dialogs.draw(
    confirmKind,
    later(commonDialogs, ([m]) => m.drawConfirm),
  );
  dialogs.draw(
    helpKind,
    later(commonDialogs, ([, m]) => m.drawHelp),
  );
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
