/**
 * Reciting from memory ("اختبار الحفظ"): from the verse chosen on, the verses' words are
 * drawn hidden and come back one by one, at a tap or as the reciter says them. A word shown
 * by a tap before it was recited is a hint; the hints of each verse of the latest try are
 * kept, one record per surah, for the memorisation tab.
 */
import { STORAGE_REFUSED } from "../../content/messages";
import { verseBody, type SurahDocument } from "../../content/surahDocument";
import { encodeHints, memoryHintsKey } from "../../marks/memoryHints";
import type { AppEnv } from "../../platform/env";
import type { HeardWord, WordFollow } from "../../recitation";

export interface FromMemoryHost {
  readonly env: AppEnv;
  readonly surahNumber: number;
  readonly verses: SurahDocument;
  currentVerse: number;
  setState(fn?: () => void): void;
  showBar(text: string, milliseconds: number): void;
}

export class FromMemory {
  active = false;
  /** The first verse hidden. */
  from = 0;
  /** A verse recited again (a repeat) is hidden again at its start. */
  hideOnRepeat = false;
  /** Per verse: how many of its words are shown, from its first. */
  private readonly shown = new Map<number, number>();
  /** Per verse: how many of its words the reciter has said in this hearing of it. */
  private readonly recited = new Map<number, number>();
  private readonly hints = new Map<number, number>();
  private lastHeard: HeardWord | null = null;
  private unlisten: (() => void) | null = null;
  private refusalTold = false;

  constructor(
    private readonly host: FromMemoryHost,
    private readonly follow: WordFollow,
  ) {}

  /** Starts at verse `index` (a new try: the hints of the one before are replaced as this one goes). */
  start(index: number): void {
    this.end();
    this.host.setState(() => {
      this.active = true;
      this.from = index;
      this.host.currentVerse = index;
    });
    this.unlisten = this.follow.subscribe(() => this.onHeard(this.follow.heard));
  }

  end(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.shown.clear();
    this.recited.clear();
    this.hints.clear();
    this.lastHeard = null;
    this.refusalTold = false;
    if (this.active) this.host.setState(() => (this.active = false));
  }

  hides(verse: number): boolean {
    return this.active && verse >= this.from;
  }

  /** How many words of the verse are drawn, from its first: all where the mode does not hide it. */
  shownWords(verse: number, heardWord = -1): number {
    if (!this.hides(verse)) return Number.POSITIVE_INFINITY;
    return Math.max(this.shown.get(verse) ?? 0, this.recited.get(verse) ?? 0, heardWord + 1);
  }

  private wordCount(verse: number): number {
    const record = this.host.verses[verse];
    return record === undefined ? 0 : verseBody(record.ayt).split(" ").length;
  }

  /** A tap on a hidden verse: its next word, a hint where the reciter has not said it yet. */
  revealNext(verse: number): void {
    const count = this.wordCount(verse);
    const shown = this.shownWords(verse);
    if (shown >= count) return;
    this.host.setState(() => {
      this.shown.set(verse, shown + 1);
      this.host.currentVerse = verse;
    });
    this.addHints(verse, 1);
  }

  /** The whole verse shown: each word not yet recited is a hint. */
  revealVerse(verse: number): void {
    if (!this.hides(verse)) return;
    const count = this.wordCount(verse);
    const shown = Math.min(count, this.shownWords(verse));
    this.host.setState(() => this.shown.set(verse, count));
    this.addHints(verse, count - shown);
  }

  hideVerse(verse: number): void {
    if (!this.hides(verse)) return;
    this.host.setState(() => {
      this.shown.delete(verse);
      this.recited.delete(verse);
    });
  }

  setHideOnRepeat(on: boolean): void {
    this.host.setState(() => (this.hideOnRepeat = on));
  }

  /** The hints of the try so far, by verse number. */
  get hintsByVerse(): ReadonlyMap<number, number> {
    return new Map([...this.hints].map(([i, n]) => [i + 1, n]));
  }

  private onHeard(heard: HeardWord | null): void {
    const last = this.lastHeard;
    this.lastHeard = heard;
    if (heard === null || !this.hides(heard.verse)) return;
    // A new hearing of the verse: the next item, or the same verse begun again.
    const again = last === null || last.item !== heard.item;
    if (again && this.hideOnRepeat && last !== null) {
      this.shown.delete(heard.verse);
      this.recited.delete(heard.verse);
      this.host.setState();
    }
    const said = Math.max(again ? 0 : (this.recited.get(heard.verse) ?? 0), heard.word + 1);
    this.recited.set(heard.verse, said);
    if (!this.hints.has(heard.verse)) this.addHints(heard.verse, 0);
  }

  private addHints(verse: number, count: number): void {
    const before = this.hints.get(verse);
    this.hints.set(verse, (before ?? 0) + count);
    if (before !== undefined && count === 0) return;
    void this.host.env.prefs
      .setString(memoryHintsKey(this.host.surahNumber), encodeHints(this.hintsByVerse))
      .then((ok) => {
        if (ok || this.refusalTold) return;
        this.refusalTold = true;
        this.host.showBar(STORAGE_REFUSED, 2000);
      });
  }
}
