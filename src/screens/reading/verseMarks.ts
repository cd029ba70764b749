import { STORAGE_REFUSED } from "../../content/messages";
import { rangeText } from "../../content/shareText";
import type { VerseRecord } from "../../content/surahDocument";
import {
  DAILY_KEY,
  markValue,
  memorisationKey,
  memorisationValue,
  noteKey,
  RECITATION_WORD,
  recitationKey,
} from "../../marks/markRecords";
import { confirmKind } from "../../platform/dialogs";
import type { AppEnv } from "../../platform/env";
import { COPIED_MESSAGE, shareText } from "../../platform/share";
import { copyNameKind, NEW_COPY, noteKind, rangeKind } from "./readingRequests";

export const DAILY_SAVED = "تم حفظ علامة للورد اليومي.";
export const RECITATION_SAVED = "تم حفظ علامة التلاوة.";

/** What marking and sharing need of the reading screen: the surah shown and where the reader stands. */
export interface VerseMarksHost {
  readonly env: AppEnv;
  readonly surahNumber: number;
  readonly sorahName: string;
  readonly verses: readonly VerseRecord[];
  readonly verseCount: number;
  readonly topIndex: number;
  readonly fontSize: number;
  readonly markNumber: boolean;
  /** The mark the screen was opened from ("" for none). */
  readonly M3shr: string;
  showBar(text: string, milliseconds: number): void;
  /** A mark of the reading's place was stored here: leaving asks nothing about it. */
  placeMarked(): void;
}

/** The marks a reader keeps from the reading screen, and the verses shared from it. */
export class VerseMarks {
  constructor(private readonly host: VerseMarksHost) {}

  setMarkets(key: string, value: string): Promise<boolean> {
    return this.host.env.prefs.setString(key, value);
  }

  /**
   * Says whether a mark was stored: its confirmation once the store has taken it, and the
   * refusal when it did not (a full storage), never a confirmation of what was not saved.
   */
  private confirmSaved(write: Promise<boolean>, message: string): Promise<boolean> {
    return write.then((ok) => {
      this.host.showBar(ok ? message : STORAGE_REFUSED, ok ? 1000 : 2000);
      // The reader keeps marks here: ask the browser not to clear the site's storage.
      if (ok) void this.host.env.persistence.request();
      return ok;
    });
  }

  private value(index: number, ayt: string): string {
    return markValue(this.host.surahNumber, index + 1, ayt);
  }

  saveDailyPortion(index: number, ayt: string): void {
    void this.confirmSaved(this.setMarkets(DAILY_KEY, this.value(index, ayt)), DAILY_SAVED);
    this.host.placeMarked();
  }

  saveMemorisation(index: number, ayt: string): void {
    const surah = this.host.surahNumber;
    void this.confirmSaved(
      this.setMarkets(memorisationKey(surah, index + 1), memorisationValue(surah, index + 1, ayt)),
      "تم حفظ علامة الحفظ.",
    );
  }

  /** The copy names of the stored recitation marks, in store order, then "جديد". */
  async copyNames(): Promise<string[]> {
    const keys = await this.host.env.prefs.keys();
    return [...keys.filter((k) => k.includes(RECITATION_WORD)).map((k) => k.replaceAll(RECITATION_WORD, "")), NEW_COPY];
  }

  async alertNoteTelawah(index: number, ayt: string): Promise<void> {
    const names = await this.copyNames();
    const name = await this.host.env.dialogs.ask(copyNameKind, { copyNames: names, fontSize: this.host.fontSize });
    if (name === undefined) return;
    void this.confirmSaved(this.setMarkets(recitationKey(name), this.value(index, ayt)), RECITATION_SAVED);
    this.host.placeMarked();
  }

  /** Asks for a note and keeps it with the verse; whether the reader wrote one. */
  async alertNote(index: number, ayt: string): Promise<boolean> {
    const note = await this.host.env.dialogs.ask(noteKind, null);
    if (note === undefined) return false;
    void this.confirmSaved(
      this.setMarkets(noteKey(this.host.env.clock.now(), note), this.value(index, ayt)),
      "تم حفظ علامة للتأمل.",
    );
    return true;
  }

  /** The name the save-changes question gives the mark the screen was opened from. */
  get openingMarkName(): string {
    return this.host.M3shr.replaceAll(RECITATION_WORD, "").replaceAll(DAILY_KEY, "الورد اليومي");
  }

  /** Asks whether the opening mark moves to where the reader stands, and moves it; whether the question was answered. */
  async askSaveChanges(): Promise<boolean> {
    const answer = await this.host.env.dialogs.ask(confirmKind, {
      body: `هل تريد حفظ التغييرات في ${this.openingMarkName} ؟`,
    });
    if (answer === undefined) return false;
    if (answer) {
      const t = this.host.topIndex;
      const value = this.value(t, this.host.verses[t]?.ayt ?? "");
      const mark = this.host.M3shr;
      if (mark.includes(RECITATION_WORD)) {
        void this.confirmSaved(
          this.setMarkets(recitationKey(mark.replaceAll(RECITATION_WORD, "")), value),
          RECITATION_SAVED,
        );
      } else if (mark.includes(DAILY_KEY)) {
        void this.confirmSaved(this.setMarkets(DAILY_KEY, value), DAILY_SAVED);
      }
    }
    return true;
  }

  /** The range text of verses `from`..`to` as this screen writes it. */
  rangeText(from: number, to: number): string {
    return rangeText(this.host.verses, from, to, this.host.sorahName, this.host.markNumber);
  }

  /** A long press on "مشاركة": the verse straight to the clipboard. */
  copyVerse(index: number): void {
    void this.host.env.clipboard.writeText(this.rangeText(index + 1, index + 1));
    this.host.showBar(COPIED_MESSAGE, 1000);
  }

  async alertShareCopy(index: number): Promise<void> {
    const choice = await this.host.env.dialogs.ask(rangeKind, {
      verseCount: this.host.verseCount,
      verse: index + 1,
      fontSize: this.host.fontSize,
    });
    if (choice === undefined) return;
    const text = this.rangeText(Number(choice.range.from), Number(choice.range.to));
    if (choice.action === "copy") {
      void this.host.env.clipboard.writeText(text);
      this.host.showBar(COPIED_MESSAGE, 1000);
    } else this.share(text);
  }

  share(text: string): void {
    void shareText(this.host.env.shareSheet, text, (m) => this.host.showBar(m, 1000));
  }
}
