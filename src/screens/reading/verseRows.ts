import { readingAidLabel } from "../../content/readingAids";
import { numberSuffix, verseBody, type SurahDocument, type VerseRecord } from "../../content/surahDocument";
import type { WordFollow } from "../../recitation";
import type { FromMemory } from "./fromMemory";
import { estimatedHeight, VERSE_NUMBER_LARGER, type Separator } from "./verseHeights";

/** What a verse row is drawn from and what its taps change on the reading screen. */
export interface VerseRowsHost {
  readonly verses: SurahDocument;
  readonly surahNumber: number;
  readonly sorahName: string;
  readonly readingAids: readonly string[];
  readonly fontSize: number;
  readonly markNumber: boolean;
  readonly meaningsWhileMoving: boolean;
  readonly meaningsWithRecitation: boolean;
  readonly autoScroll: boolean;
  readonly scrollHeld: boolean;
  readonly recitationActive: boolean;
  readonly recitation: { readonly words: WordFollow };
  readonly memory: FromMemory;
  meaningOpen: boolean;
  currentVerse: number;
  setState(fn?: () => void): void;
  mainMenu(index: number, ayt: string, meanings: string): void;
}

/** The verse list's rows: what each shows (its parts, its meaning line, what follows it) and its taps. */
export class VerseRows {
  constructor(private readonly host: VerseRowsHost) {}

  get verses(): SurahDocument {
    return this.host.verses;
  }

  get fontSize(): number {
    return this.host.fontSize;
  }

  get sorahName(): string {
    return this.host.sorahName;
  }

  hasMeanings(i: number): boolean {
    const m = this.host.verses[i]?.m3na;
    return m !== undefined && m !== "";
  }

  verseParts(record: VerseRecord): { body: string; suffix: string } {
    return { body: verseBody(record.ayt), suffix: numberSuffix(record.ayt) };
  }

  /** The number of a verse with meanings is marked when the setting asks for it. */
  numberMarked(i: number): boolean {
    return this.host.markNumber && this.hasMeanings(i);
  }

  showsMeaningLine(i: number): boolean {
    const h = this.host;
    const has = this.hasMeanings(i);
    return (
      (h.meaningOpen && has && h.currentVerse === i) ||
      (h.meaningsWhileMoving && (h.autoScroll || h.scrollHeld)) ||
      (h.markNumber && h.meaningsWithRecitation && has && h.currentVerse === i && h.recitationActive)
    );
  }

  meaningLine(i: number): string {
    return (this.host.verses[i]?.m3na ?? "").replaceAll("\n", ", ");
  }

  separator(i: number): Separator {
    const a = this.host.verses[i];
    const b = this.host.verses[i + 1];
    if (a === undefined || b === undefined) return {};
    const aidLabel = readingAidLabel(this.host.readingAids, this.host.sorahName, b.noayt);
    return a.nopage === b.nopage ? { aidLabel } : { pageText: ` صفحة: ${a.nopage} `, aidLabel };
  }

  /** A reading aid on verse 1 has no separator before it; it stands above the first verse. */
  get openingAid(): string | undefined {
    const first = this.host.verses[0];
    return first === undefined ? undefined : readingAidLabel(this.host.readingAids, this.host.sorahName, first.noayt);
  }

  get showsNextSurahButton(): boolean {
    return this.host.surahNumber < 114;
  }

  /** The size of a verse's number, larger than its verse's. */
  get numberSize(): number {
    return this.host.fontSize + VERSE_NUMBER_LARGER;
  }

  /** A verse row's height before it is drawn (`verseHeights.ts`), in a column `columnWidth` wide. */
  estimatedHeight(i: number, columnWidth: number): number {
    return estimatedHeight(this, i, columnWidth);
  }

  /** The verse is drawn word by word: the recitation is followed in it, or its words are hidden. */
  drawnByWord(i: number): boolean {
    const h = this.host;
    return h.memory.hides(i) || (h.recitation.words.following && h.currentVerse === i);
  }

  onItemTap(i: number): void {
    const h = this.host;
    if (h.memory.hides(i)) return h.memory.revealNext(i);
    const recitationView =
      h.meaningsWithRecitation &&
      h.markNumber &&
      this.hasMeanings(i) &&
      h.recitationActive &&
      !h.autoScroll &&
      !h.scrollHeld;
    if (!recitationView) {
      if (this.hasMeanings(i)) h.meaningOpen = h.currentVerse === i ? !h.meaningOpen : true;
      h.setState(() => (h.currentVerse = i));
    }
    if (!h.autoScroll && !h.scrollHeld) h.setState(() => (h.currentVerse = i));
  }

  onItemLongPress(i: number): void {
    const h = this.host;
    const record = h.verses[i];
    if (record === undefined) return;
    const meanings = h.markNumber && this.hasMeanings(i) ? `\n${record.m3na}` : "";
    h.mainMenu(i, record.ayt, meanings);
    if (!h.autoScroll) h.setState(() => (h.currentVerse = i));
  }
}
