import { dialogKind } from "../platform/dialogs";
import type { DownloadProgress } from "../platform/recordings";

/** What the download dialog shows of a download: its title and its progress as it moves. */
export interface DownloadWatch {
  readonly title: string;
  readonly progress: DownloadProgress;
  subscribe(listener: () => void): () => void;
}

/** The download dialog's kind: apart from the download, so that registering it brings nothing else. */
export const downloadKind = dialogKind<DownloadWatch, void>("download");
