import { ABOUT_TITLE, aboutNotices, aboutText } from "../../content/about";
import { verseCount, type Catalogue } from "../../content/catalogue";
import { COMMENTARIES, FIRST_COMMENTARY, SECOND_COMMENTARY_ID, type CommentaryId } from "../../content/commentaries";
import {
  SECOND_COMMENTARY_FULL,
  SECOND_COMMENTARY_KEPT,
  SECOND_COMMENTARY_PENDING,
  STORAGE_REFUSED,
} from "../../content/messages";
import { storeAddress } from "../../content/productSettings";
import { loadCatalogue } from "../../content/source";
import { backupFileName, makeBackup, readBackup, restorable, summarise } from "../../marks/backup";
import { localDateText } from "../../platform/device";
import { confirmKind } from "../../platform/dialogs";
import type { AppEnv } from "../../platform/env";
import type { Screens } from "../../platform/screens";
import { ScreenState } from "../../platform/screenState";
import { shareText } from "../../platform/share";
import { availableSources, chosenSource, timedFolders, type RecitationSource } from "../../recitation";
import type { KeepProgress } from "../../stored/commentaryShelf";
import { readReaderSettings, settings, SWITCHES, type SwitchKey } from "../../stored/settings";

export type { SwitchKey };

/** The field of this screen that shows each switch. */
const SWITCH_FIELDS = {
  [settings.nightMode.key]: "darkMode",
  [settings.helpEnabled.key]: "helpEnabled",
  [settings.barOnTop.key]: "barOnTop",
  [settings.markNumber.key]: "markNumber",
  [settings.meaningsWithRecitation.key]: "meaningsWithRecitation",
  [settings.meaningsWhileMoving.key]: "meaningsWhileMoving",
  [settings.learnEnabled.key]: "learnEnabled",
  [settings.wordFollow.key]: "wordFollow",
} as const satisfies Record<SwitchKey, keyof _mySetting>;

/** The reader's settings: each switch stored at once, the font size when the screen is left. */
export class _mySetting extends ScreenState {
  fontSize = 30;
  darkMode = false;
  barOnTop = true;
  helpEnabled = true;
  markNumber = true;
  meaningsWithRecitation = false;
  meaningsWhileMoving = false;
  learnEnabled = false;
  wordFollow = true;
  /** The recordings folders of the reciters that follow word by word. */
  timedFolders: readonly string[] = [];
  screenWidth = 30;
  sideInset = 30;
  /** The chosen reciter's source id; "" until read. */
  reciter: string;
  /** The build carries its own recordings, which the reciter list then offers first. */
  builtIn = false;
  /** Bytes the server reciters' recordings take here; unknown until counted. */
  downloadsSize: number | undefined;
  /** The commentary the commentary screen shows. */
  commentary: CommentaryId = FIRST_COMMENTARY;
  /** The build carries the second commentary, which the card then offers. */
  secondCarried = false;
  /** How much of the second commentary is kept here; unknown until counted. */
  secondKept: KeepProgress | undefined;
  /** Whether the browser has promised to keep the site's storage; unknown until it answers. */
  persisted: boolean | undefined;
  private unsubscribe: (() => void) | null = null;
  private unlisten: (() => void) | null = null;
  private unwatch: (() => void) | null = null;
  private wasTop = true;

  constructor(
    readonly env: AppEnv,
    readonly screens: Screens,
  ) {
    super();
    this.reciter = "";
  }

  /** Drawn once unseen in the other look and let go: it reads and follows nothing. */
  private unseen = false;

  /** This state as one drawn once, unseen, and let go. */
  unseenDrawing(): this {
    this.unseen = true;
    return this;
  }

  override initState(): void {
    if (this.unseen) return;
    void this.loadSetting();
    void this.countDownloads();
    void this.countSecondCommentary();
    void timedFolders(this.env.content).then((f) => this.setState(() => (this.timedFolders = f)));
    this.unlisten = this.env.commentaries.listen((p) => this.setState(() => (this.secondKept = p)));
    void this.getSwitchValues();
    // A restore or another tab changed the settings: what this screen writes when left must
    // be what is stored now, not what it read when it opened.
    this.unwatch = this.env.prefs.onChangedElsewhere(
      () => void Promise.all([this.loadSetting(), this.getSwitchValues()]),
    );
    void this.env.persistence.persisted().then((p) => this.setState(() => (this.persisted = p)));
    // Coming back to the top of the stack (the about text closed) is this screen's focus.
    this.unsubscribe = this.env.nav.subscribe(() => {
      const top = this.env.nav.top?.willPop === this.guard;
      if (top && !this.wasTop) this.onFocus();
      this.wasTop = top;
    });
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unlisten?.();
    this.unwatch?.();
  }

  onFocus(): void {
    this.env.theme.toggleTheme(this.darkMode);
  }

  get nightTitle(): string {
    return this.env.theme.themeModeText === "ThemeMode.dark" ? "إلغاء الوضع الليلي." : "تفعيل الوضع الليلي.";
  }

  get barSubtitle(): string {
    return this.barOnTop ? "  أعلى شاشة القرآن وWundal." : "  أسفل شاشة القرآن وWundal.";
  }

  /** The two check boxes are drawn unticked while the number marking is off. */
  get shownWithRecitation(): boolean {
    return this.markNumber && this.meaningsWithRecitation;
  }

  get shownWhileMoving(): boolean {
    return this.markNumber && this.meaningsWhileMoving;
  }

  get sources(): RecitationSource[] {
    return availableSources(this.builtIn);
  }

  /** What the reciter card says of following word by word: the reciters that can. */
  get wordFollowReciters(): string {
    const names = this.sources.filter((s) => this.timedFolders.includes(s.folder)).map((s) => s.label);
    return names.length === 0 ? "" : `متابعة الكلمات مع: ${names.join("، ")}.`;
  }

  /** The reciter card: from the next recitation or quick listen started, in every screen. */
  chooseReciter(id: string): void {
    this.setState(() => (this.reciter = id));
    void settings.reciter.write(this.env.prefs, id);
  }

  /** The commentaries the card offers: the second only where the build carries it. */
  get commentaries(): (typeof COMMENTARIES)[number][] {
    return COMMENTARIES.filter((c) => c.id === FIRST_COMMENTARY || this.secondCarried);
  }

  /** What the card says of the second commentary's copy on this device. */
  get commentarySubtitle(): string {
    if (this.commentary === FIRST_COMMENTARY || this.secondKept === undefined) return "";
    const { kept, total } = this.secondKept;
    return kept === total ? "محفوظ على الجهاز للقراءة دون اتصال." : `محفوظ على الجهاز: ${kept} من ${total} سورة.`;
  }

  /**
   * The card "التفسير": shown from the next verse the commentary screen loads. The second is
   * kept whole on this device as soon as it is chosen, and the reader told how that ended.
   */
  async chooseCommentary(id: CommentaryId): Promise<void> {
    this.setState(() => (this.commentary = id));
    if (!(await settings.tafsir.write(this.env.prefs, id))) {
      this.env.snack.show(STORAGE_REFUSED, 2000);
      return;
    }
    if (id !== SECOND_COMMENTARY_ID) return;
    const result = await this.env.commentaries.keepAll();
    if (result === null) return;
    this.setState(() => (this.secondKept = { kept: result.kept, total: result.total }));
    this.env.snack.show(
      result.full
        ? SECOND_COMMENTARY_FULL
        : result.kept === result.total
          ? SECOND_COMMENTARY_KEPT
          : SECOND_COMMENTARY_PENDING,
      3000,
    );
  }

  async countSecondCommentary(): Promise<void> {
    const progress = await this.env.commentaries.progress();
    this.setState(() => {
      this.secondCarried = progress !== null;
      if (this.secondKept === undefined && progress !== null) this.secondKept = progress;
    });
  }

  async countDownloads(): Promise<void> {
    const size = await this.env.recordings.size().catch(() => 0);
    this.setState(() => (this.downloadsSize = size));
  }

  async deleteDownloads(): Promise<void> {
    const ok = await this.env.dialogs.ask(confirmKind, { title: "حذف التحميلات", body: DELETE_DOWNLOADS_QUESTION });
    if (!ok) return;
    await this.env.recordings.clear();
    this.env.snack.show(DOWNLOADS_DELETED, 2000);
    await this.countDownloads();
  }

  async loadSetting(): Promise<void> {
    const [reader, reciter, builtIn, commentary] = await Promise.all([
      readReaderSettings(this.env.prefs),
      settings.reciter.read(this.env.prefs),
      this.env.builtInRecordings(),
      settings.tafsir.read(this.env.prefs),
    ]);
    this.builtIn = builtIn;
    this.commentary = commentary;
    this.reciter = chosenSource(reciter, builtIn).id;
    this.setState(() => {
      Object.assign(this, reader);
      this.screenWidth = this.env.metrics.width;
      this.sideInset = this.screenWidth * 0.035;
    });
  }

  getSwitchState(): Promise<boolean> {
    return settings.nightMode.read(this.env.prefs);
  }

  async getSwitchValues(): Promise<void> {
    this.darkMode = await this.getSwitchState();
    this.setState();
    this.env.theme.toggleTheme(this.darkMode);
  }

  /** A switch or check box: the field, a redraw, and the value stored at once. */
  change(key: SwitchKey, value: boolean): void {
    this.setState(() => (this[SWITCH_FIELDS[key]] = value));
    void SWITCHES.find((s) => s.key === key)!.write(this.env.prefs, value);
    if (key === settings.nightMode.key) this.env.theme.toggleTheme(value);
  }

  /** The slider's step: its card draws itself, not the whole screen at every step of a drag. */
  setFontSize(size: number): void {
    this.fontSize = size;
  }

  _setSettinf(): Promise<boolean> {
    return settings.fontSize.write(this.env.prefs, this.fontSize);
  }

  /** The back action: the font size is stored, then the screen may close. */
  _willPopCallback(): boolean {
    void this._setSettinf();
    return true;
  }

  readonly guard = () => this._willPopCallback();

  back(): void {
    void this.env.nav.back();
  }

  /** Where there is no share sheet (a desktop) the address is copied, and the reader told so. */
  share(): void {
    void shareText(this.env.shareSheet, storeAddress(), (m) => this.env.snack.show(m, 1000));
  }

  async openAbout(): Promise<void> {
    const second = await this.env.commentaries.carried();
    await this.screens.openArticle(ABOUT_TITLE, aboutText(second !== null), aboutNotices(second?.notice ?? null));
  }

  review(): void {
    this.env.review.openStoreReview();
  }

  // The backup.

  get persistenceText(): string {
    return this.persisted === undefined ? "" : this.persisted ? PERSISTED_YES : PERSISTED_NO;
  }

  /** Every mark, note, position and setting, as one file the reader keeps. */
  async saveBackup(): Promise<void> {
    const date = localDateText(this.env.clock.now());
    let catalogue: Catalogue;
    try {
      catalogue = await loadCatalogue(this.env.content);
    } catch {
      this.env.snack.show(BACKUP_NOT_SAVED, 2000);
      return;
    }
    const { entries, left } = restorable(await this.env.prefs.entries(), (n) => verseCount(catalogue, n));
    const saved = await this.env.files.save(backupFileName(date), makeBackup(entries, date));
    this.env.snack.show(!saved ? BACKUP_NOT_SAVED : left > 0 ? backupSavedWithout(left) : BACKUP_SAVED, 2000);
  }

  /**
   * Reads a backup the reader picks, says what it holds and asks before it replaces
   * everything; a file that is no such backup is refused with what is wrong, and nothing
   * changes.
   */
  async restoreBackup(): Promise<void> {
    const text = await this.env.files.open(".json,application/json");
    if (text === null) return;
    let catalogue: Catalogue;
    try {
      catalogue = await loadCatalogue(this.env.content);
    } catch {
      this.env.snack.show(`${RESTORE_REFUSED}${CATALOGUE_UNREAD}`, 5000);
      return;
    }
    const reading = readBackup(text, (n) => verseCount(catalogue, n));
    if (!reading.ok) {
      this.env.snack.show(`${RESTORE_REFUSED}${reading.reason}`, 5000);
      return;
    }
    const s = summarise(reading.backup);
    const ok = await this.env.dialogs.ask(confirmKind, {
      title: "استعادة نسخة",
      body: `نسخة بتاريخ ${s.date}: ${s.recitation} من علامات التلاوة، و${s.memorisation} من علامات الحفظ، و${s.notes} من ملاحظات التأمل.\nستحل محل العلامات والإعدادات الحالية كلها.`,
    });
    if (!ok) return;
    if (!(await this.env.prefs.replaceAll(reading.backup.entries))) {
      this.env.snack.show(STORAGE_REFUSED, 2000);
      return;
    }
    // The store tells every listener of the restore, this screen among them, which reads its settings again.
    this.env.snack.show(RESTORED, 2000);
  }
}

export const DELETE_DOWNLOADS_QUESTION = "حذف كل التلاوات المحملة؟ يمكن تحميلها من جديد عند الاتصال.";
export const DOWNLOADS_DELETED = "حُذفت التلاوات المحملة.";

/** The space the downloads take, as the reciter card says it. */
export function downloadsText(bytes: number | undefined): string {
  if (bytes === undefined) return "مساحة التحميلات: …";
  const mb = 1024 * 1024;
  return bytes < mb
    ? `مساحة التحميلات: ${Math.round(bytes / 1024)} ك.ب`
    : `مساحة التحميلات: ${(bytes / mb).toFixed(1)} م.ب`;
}

export const PERSISTED_YES = "يحتفظ المتصفح بالعلامات ولا يحذفها من تلقاء نفسه.";
export const PERSISTED_NO = "لم يتعهد المتصفح بالاحتفاظ بالعلامات: احفظ نسخة بين حين وآخر.";
export const BACKUP_SAVED = "تم حفظ النسخة.";
export const BACKUP_NOT_SAVED = "تعذر حفظ النسخة.";
/** A backup that left out values no restore would take back (damaged ones). */
export const backupSavedWithout = (left: number) => `تم حفظ النسخة، دون ${left} من القيم التالفة.`;
export const RESTORE_REFUSED = "تعذرت الاستعادة: ";
export const RESTORED = "تمت استعادة النسخة.";
export const CATALOGUE_UNREAD = "تعذرت قراءة فهرس السور للتحقق من النسخة.";

export function fontLabel(size: number): string {
  return `حجم الخط للقرآن الكريم وWundal والدعاء: ${size.toFixed(1)}`;
}
