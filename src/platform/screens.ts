import type { SourceNotice } from "../content/about";
/** The screens one screen can open on another, each settling when the opened screen closes. */
export interface ReadingArgs {
  label: string;
  surahNumber: number;
  firstIndex: number;
  noStore: boolean;
}

export interface Screens {
  openReading(args: ReadingArgs): Promise<void>;
  /** A press that may open surah `surahNumber` has begun: what its opening reads is read meanwhile. */
  expectReading(surahNumber: number): void;
  openSearch(surahRestriction: string): Promise<void>;
  openSettings(): Promise<void>;
  openIndex(title: string, topRow: number): Promise<void>;
  /** `notices`: a source's notices, drawn after the text each as a block in its own direction. */
  openArticle(title: string, text: string, notices?: readonly SourceNotice[]): Promise<void>;
  openSupplications(): Promise<void>;
  openIntroductions(): Promise<void>;
  openBook(): Promise<void>;
  openCommentary(verseIndex: number, surahNumber: number): Promise<void>;
}
