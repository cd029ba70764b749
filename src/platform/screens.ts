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
  /**
   * A press that would open the reading screen with `args` has begun: the screen is made
   * ready out of sight while it lasts, for the tap's `openReading` with the same arguments.
   */
  expectReading(args: ReadingArgs | Promise<ReadingArgs>): void;
  /** That press became a scroll or a drag: what it made ready is let go. */
  notReading(): void;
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
