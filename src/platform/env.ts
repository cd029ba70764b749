import type { ContentSource } from "../content/source";
import type { LookDecision } from "../look/look";
import type { ThemeProvider } from "../look/theme_provider";
import type { CommentaryShelf } from "../stored/commentaryShelf";
import type { AssetLoader } from "./assets";
import type { AudioPlayerFactory } from "./audio";
import type { Brightness, Clock, KeepAwake, ScreenMetrics } from "./device";
import type { Dialogs } from "./dialogs";
import type { DocumentsDirectory } from "./documents";
import type { ReaderFiles, StoragePersistence } from "./keeping";
import type { AppNavigator } from "./navigator";
import type { PdfOpener } from "./pdfBook";
import type { PreferenceStore } from "./preferences";
import type { RecordingStore } from "./recordings";
import type { Clipboard, ReviewLauncher, ShareSheet } from "./share";
import type { SnackBar } from "./snackBar";

/** Everything a screen's state reaches outside itself, handed to it when it is created. */
export interface AppEnv {
  prefs: PreferenceStore;
  nav: AppNavigator;
  /** Dialogs asked for by kind, on the navigator's stack. */
  dialogs: Dialogs;
  snack: SnackBar;
  keepAwake: KeepAwake;
  brightness: Brightness;
  metrics: ScreenMetrics;
  clock: Clock;
  content: ContentSource;
  /** The second commentary, kept on the device once read or chosen. */
  commentaries: CommentaryShelf;
  theme: ThemeProvider;
  /** Light or dark, decided once for every screen. */
  look: LookDecision;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  /** The server reciters' recordings kept for offline, and the way to get any recording. */
  recordings: RecordingStore;
  /** A new, independent player for a screen that plays recordings. */
  newPlayer: AudioPlayerFactory;
  review: ReviewLauncher;
  documents: DocumentsDirectory;
  /** The app's own files (the book), read whole. */
  assets: AssetLoader;
  openPdf: PdfOpener;
  /** Whether this build carries the verse recordings (assets/audio/SSSVVV.amr), as its content says. */
  builtInRecordings: () => Promise<boolean>;
  persistence: StoragePersistence;
  files: ReaderFiles;
}
