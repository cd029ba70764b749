import { commentaryName, FIRST_COMMENTARY, type CommentaryId } from "../../content/commentaries";
import { SECOND_COMMENTARY_OFFLINE } from "../../content/messages";
import { commentaryShareText } from "../../content/shareText";
import { loadDocument } from "../../content/source";
import { surahNames } from "../../content/surahNames";
import type { AppEnv } from "../../platform/env";
import { ScrollController } from "../../platform/positionedList";
import type { Screens } from "../../platform/screens";
import { ScreenState } from "../../platform/screenState";
import { COPIED_MESSAGE, shareText } from "../../platform/share";
import { settings } from "../../stored/settings";
import { runHelpNotice } from "../help";
import { copyOrShareKind } from "./commentaryRequests";

/** The commentary's copy-or-share question. */

export const NO_DATA = "لا توجد بيانات";
export const FIRST_VERSE_MESSAGE = " أنت الآن في أول آية في السورة ";
export const LAST_VERSE_MESSAGE = " أنت الآن في آخر آية في السورة ";
export const COMMENTARY_HELP_TITLE = "تعليمات: ";
export const COMMENTARY_HELP_LINES = [
  "* مرر بإصبعك على الآية في شريط التنقل لاستعراضها كاملة.",
  "* تحويل شريط التنقل إلى أسفل الشاشة من الإعدادات.",
];

/** One verse of a surah with its commentary, stepping verse by verse within the surah. */
export class _viewWundal extends ScreenState {
  readonly surahNumber: number;
  verseIndex: number;
  verseCount = 0;
  verseText = "";
  commentaryText = "";
  screenWidth = 30;
  sideInset = 30;
  fontSize = 30;
  barOnTop = true;
  helpEnabled = true;
  /** The commentary whose passage is shown. */
  commentary: CommentaryId = FIRST_COMMENTARY;
  /** Why no passage is shown (no connection for a commentary not kept here), or null. */
  commentaryProblem: string | null = null;
  readonly commentaryScroller = new ScrollController();
  /** Only the latest load is shown: a step taken while an earlier one was loading wins. */
  private loads = 0;
  private keepAsked = false;

  constructor(
    readonly env: AppEnv,
    readonly screens: Screens,
    verseIndex: number,
    surahNumber: number,
  ) {
    super();
    this.verseIndex = verseIndex;
    this.surahNumber = surahNumber;
  }

  override initState(): void {
    this.env.keepAwake.enable(this);
    void this.loadSetting();
    void this.loadJsonData(this.verseIndex);
  }

  get commentaryTitle(): string {
    return commentaryName(this.commentary);
  }

  override dispose(): void {
    this.env.keepAwake.disable(this);
  }

  /** The verse from its surah's document, its passage from the chosen commentary. */
  async loadJsonData(i: number): Promise<"success" | "Notsuccess"> {
    const load = ++this.loads;
    let doc;
    let chosen: CommentaryId;
    try {
      [doc, chosen] = await Promise.all([
        loadDocument(this.env.content, this.surahNumber),
        settings.tafsir.read(this.env.prefs),
      ]);
    } catch {
      return "Notsuccess";
    }
    if (doc === null || doc.length === 0) return "Notsuccess";
    const record = doc[i];
    let commentary: CommentaryId = FIRST_COMMENTARY;
    let text = record === undefined ? "" : (record.wundal ?? NO_DATA);
    let problem: string | null = null;
    if (chosen !== FIRST_COMMENTARY) {
      const shelf = await this.env.commentaries.passages(this.surahNumber);
      // A build without the second shows the first, under its own name.
      if (shelf.kind !== "absent") commentary = chosen;
      if (shelf.kind === "passages") text = record === undefined ? "" : (shelf.passages[i] ?? NO_DATA);
      else if (shelf.kind === "offline") [text, problem] = ["", SECOND_COMMENTARY_OFFLINE];
      // A choice made offline, or a keeping cut short, goes on while the reader reads.
      if (shelf.kind !== "absent" && !this.keepAsked) {
        this.keepAsked = true;
        void this.env.commentaries.keepAll();
      }
    }
    if (load !== this.loads) return "success";
    this.setState(() => {
      this.verseCount = doc.length;
      this.verseText = record?.ayt ?? "";
      this.commentary = commentary;
      this.commentaryText = text;
      this.commentaryProblem = problem;
    });
    return "success";
  }

  async loadSetting(): Promise<void> {
    const { prefs, metrics } = this.env;
    const [fontSize, bar, help] = await Promise.all([
      settings.fontSize.read(prefs),
      settings.barOnTop.read(prefs),
      settings.helpEnabled.read(prefs),
    ]);
    this.setState(() => {
      this.fontSize = fontSize;
      this.screenWidth = metrics.width;
      this.sideInset = this.screenWidth * 0.03;
      this.barOnTop = bar;
      this.helpEnabled = help;
    });
    if (this.helpEnabled) void this.alertHelp();
  }

  alertHelp(): Promise<void> {
    return runHelpNotice(this, this.env.dialogs, COMMENTARY_HELP_TITLE, COMMENTARY_HELP_LINES, (t) => this.showBar(t));
  }

  saveSwitchedFT_help(): Promise<boolean> {
    return settings.helpEnabled.write(this.env.prefs, false);
  }

  /** Messages here last a second, at half the commentary's size. */
  showBar(text: string): void {
    this.env.snack.show(text, 1000, this.fontSize * 0.5);
  }

  animitetoMinMax2(): Promise<void> {
    return this.commentaryScroller.animateTo(0, 1000);
  }

  nextVerse(): void {
    if (this.verseIndex < this.verseCount - 1) {
      this.verseIndex += 1;
      void this.loadJsonData(this.verseIndex);
      void this.animitetoMinMax2();
    } else this.showBar(LAST_VERSE_MESSAGE);
  }

  previousVerse(): void {
    if (this.verseIndex > 0) {
      this.verseIndex -= 1;
      void this.loadJsonData(this.verseIndex);
      void this.animitetoMinMax2();
    } else this.showBar(FIRST_VERSE_MESSAGE);
  }

  /** A commentary chosen in the settings shows at once, as a changed size does. */
  async openSettings(): Promise<void> {
    await this.screens.openSettings();
    await Promise.all([this.loadSetting(), this.loadJsonData(this.verseIndex)]);
    this.setState();
  }

  back(): void {
    void this.env.nav.back();
  }

  /** The share button; nothing to compose until the verse has loaded. */
  shareButton(): void {
    if (this.verseText === "" || !this.verseText.includes(" ")) return;
    if (this.commentaryProblem !== null) return this.showBar(this.commentaryProblem);
    void this.alertShareCopy(
      commentaryShareText(this.verseText, surahNames[this.surahNumber - 1] ?? "", this.commentaryText),
    );
  }

  async alertShareCopy(text: string): Promise<void> {
    const choice = await this.env.dialogs.ask(copyOrShareKind, null);
    if (choice === "copy") {
      void this.env.clipboard.writeText(text);
      this.showBar(COPIED_MESSAGE);
    } else if (choice === "share") this.share(text);
  }

  share(text: string): void {
    void shareText(this.env.shareSheet, text, (m) => this.showBar(m));
  }
}
