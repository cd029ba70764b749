/** The screens one screen can open on another, each settling when the opened screen closes. */
export interface ReadingArgs {
  label: string;
  surahNumber: number;
  firstIndex: number;
  noStore: boolean;
}

export interface Screens {
  openReading(args: ReadingArgs): Promise<void>;
  openSearch(surahRestriction: string): Promise<void>;
  openSettings(): Promise<void>;
  openIndex(title: string, topRow: number): Promise<void>;
  openArticle(title: string, text: string): Promise<void>;
  openSupplications(): Promise<void>;
  openIntroductions(): Promise<void>;
  openBook(): Promise<void>;
  openCommentary(verseIndex: number, surahNumber: number): Promise<void>;
}
