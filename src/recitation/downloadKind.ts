/** The download dialog's kind: apart from the download, so that registering it brings nothing else. */
import { dialogKind } from "../platform/dialogs";
import type { SurahDownload } from "./surahDownload";

export const downloadKind = dialogKind<SurahDownload, void>("download");
