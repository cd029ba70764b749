import { catalogueName, displayName, verseCount as catalogueVerseCount, type Catalogue } from "../../content/catalogue";
import { readingAidLabel, readingAids } from "../../content/readingAids";
import { loadCatalogue, loadDocument } from "../../content/source";
import type { SurahDocument } from "../../content/surahDocument";
import { DAILY_KEY, RECITATION_WORD } from "../../marks/markRecords";
import type { AudioItem, AudioPlayer } from "../../platform/audio";
import type { AutoScroll } from "../../platform/autoScroll";
import type { AppEnv } from "../../platform/env";
import { firstShowing, ListController, PositionsListener } from "../../platform/positionedList";
import type { ReadingArgs, Screens } from "../../platform/screens";
import { ScreenState } from "../../platform/screenState";
import { RecitationSession, chosenSource, surahTimings } from "../../recitation";
import { lastEntryText, ReadingPosition } from "../../stored/readingPosition";
import { settings as stored } from "../../stored/settings";
import { runHelpNotice } from "../help";
import { FromMemory } from "./fromMemory";
import { barControls, barHeight, onBarControl, type BarControl, type BarControlId } from "./readingBar";
import { iconMenuKind, type MenuEntryItem } from "./readingRequests";
import {
  FIRST_SURAH_MESSAGE,
  LAST_SURAH_MESSAGE,
  READING_HELP_LINES,
  READING_HELP_TITLE,
  SEARCH_HELP_LINES,
  SEARCH_HELP_TITLE,
} from "./readingTexts";
import { readOpening, readReadingSettings, type ReadingSettings } from "./surahOpening";
import { VerseMarks } from "./verseMarks";
import { marksMenuItems, runVerseCommand, verseMenuItems, type VerseCommand } from "./verseMenu";
import { askRecitation } from "./verseRecitation";
import { VerseRows } from "./verseRows";
import { VerseScroll } from "./verseScroll";

export { DAILY_SAVED, RECITATION_SAVED } from "./verseMarks";

/** The reading aids' index, made ahead while the browser is idle rather than at the first opening. */
export function warmReadingAids(): void {
  readingAidLabel(readingAids, "", 0);
}

export class _viewSorah extends ScreenState {
  // Creation arguments.
  surahNumber: number;
  firstIndex: number;
  noStore: boolean;
  readonly label: string;

  M3shr = "";
  oldnumSorah = 0;
  oldmin = 0;
  sorahName: string;
  verseCount = 0;
  catalogue: Catalogue = [];
  verses: SurahDocument = [];
  topIndex = 0;
  bottomIndex = 0;
  currentVerse = -1;
  meaningOpen = false;
  fontSize = 30;
  screenWidth = 30;
  sideInset = 30;
  barOnTop = true;
  markNumber = true;
  helpEnabled = true;
  meaningsWithRecitation = false;
  meaningsWhileMoving = false;
  learnEnabled = false;
  wordFollow = true;
  speed = 25;
  readonly recitation: RecitationSession;
  readonly marks: VerseMarks;
  /** Reciting from memory, from a verse on, its words hidden. */
  readonly memory: FromMemory;
  readonly readingAids: readonly string[] = readingAids;
  readonly listController = new ListController();
  readonly positionsListener = new PositionsListener();
  /** Bumped at each change of surah, so the view builds a new list opened at the top. */
  listGeneration = 0;

  private unsubscribers: (() => void)[] = [];
  private readonly position: ReadingPosition;
  private lastStoredEntry = "";
  /** The document the verse list shows was loaded for this surah. */
  private loadedSurah = 0;

  constructor(
    readonly env: AppEnv,
    readonly screens: Screens,
    args: ReadingArgs,
  ) {
    super();
    this.label = args.label;
    this.surahNumber = args.surahNumber;
    this.firstIndex = args.firstIndex;
    this.noStore = args.noStore;
    this.sorahName = args.label;
    this.recitation = new RecitationSession(this, env.newPlayer(), (source, surah) =>
      surahTimings(env.content, env.recordings, source, surah),
    );
    this.marks = new VerseMarks(this);
    this.memory = new FromMemory(this, this.recitation.words);
    this.position = new ReadingPosition(env.prefs);
  }

  /**
   * Drawn once unseen while home is idle and let go (`warmScreens`): it starts nothing, holds
   * the display awake for no one, shows no help and writes no position.
   */
  private unseen = false;

  /** This state as one drawn once, unseen, and let go. */
  unseenDrawing(): this {
    this.unseen = true;
    return this;
  }

  override initState(): void {
    if (this.unseen) return;
    this.M3shr = this.label;
    this.oldmin = this.firstIndex;
    this.oldnumSorah = this.surahNumber;
    this.unsubscribers.push(this.positionsListener.subscribe(() => this.onPositionsChanged()));
    // Drawn ahead of its tap, the list told where it stands before the screen was shown.
    this.onPositionsChanged();
    if (this.prepared) this.afterSettings();
    else {
      this.currentVerse = this.firstIndex;
      void this.prepare().then(() => {
        this.setState();
        this.afterSettings();
      });
    }
    this.env.keepAwake.enable(this);
    this.unsubscribers.push(this.env.metrics.subscribe(() => this.didChangeMetrics()));
  }

  private opening: Promise<void> | null = null;
  private prepared = false;

  /**
   * Loads what the first drawing needs (the settings, the names, the verses) and takes it all
   * in at once, so that the screen is drawn once with its verses rather than once per answer.
   * The screen may be shown before this ends (a slow store); it is drawn again when it does.
   */
  prepare(): Promise<void> {
    this.opening ??= this.loadOpening();
    return this.opening;
  }

  private async loadOpening(): Promise<void> {
    const n = this.surahNumber;
    const { settings, catalogue, doc, entry } = await readOpening(this.env, this.position, n);
    // Opened where the reader left off, the list's first report rewrites nothing.
    if (entry !== undefined && this.lastStoredEntry === "") this.lastStoredEntry = entry;
    if (settings) this.takeSettings(settings);
    if (catalogue) this.takeCatalogue(catalogue, n);
    if (doc && n === this.surahNumber) this.takeVerses(doc, n);
    if (n === this.surahNumber) this.currentVerse = this.firstIndex;
    this.prepared = true;
  }

  override dispose(): void {
    for (const u of this.unsubscribers) u();
    this.unsubscribers = [];
    this.env.keepAwake.disable(this);
    this.memory.end();
    this.recitation.dispose();
  }

  async loadSetting(): Promise<void> {
    const settings = await readReadingSettings(this.env);
    this.setState(() => this.takeSettings(settings));
    this.afterSettings();
  }

  private takeSettings({ reader, speed, reciter, builtIn }: ReadingSettings): void {
    this.recitation.source = chosenSource(reciter, builtIn);
    Object.assign(this, reader);
    this.screenWidth = this.env.metrics.width;
    this.sideInset = this.screenWidth * 0.025;
    this.speed = speed;
  }

  private afterSettings(): void {
    if (this.helpEnabled) void this.alertHelp(READING_HELP_TITLE, READING_HELP_LINES);
  }

  async loadJsonData(n: number): Promise<void> {
    let catalogue: Catalogue;
    try {
      catalogue = await loadCatalogue(this.env.content);
    } catch {
      return;
    }
    this.setState(() => this.takeCatalogue(catalogue, n));
  }

  private takeCatalogue(catalogue: Catalogue, n: number): void {
    this.catalogue = catalogue;
    if (catalogue.length === 0 || n !== this.surahNumber) return;
    this.sorahName = catalogueName(catalogue, n) ?? this.sorahName;
    this.verseCount = catalogueVerseCount(catalogue, n) ?? this.verseCount;
    this.currentVerse = 0;
  }

  /**
   * Loads the document of the current surah into `verses`. A number outside 1..114 keeps
   * what was there; an opening index past the end (a damaged stored position) is clamped.
   */
  async loadVerses(): Promise<void> {
    const n = this.surahNumber;
    let doc: SurahDocument | null;
    try {
      doc = await loadDocument(this.env.content, n);
    } catch {
      return;
    }
    if (doc === null || n !== this.surahNumber) return;
    this.setState(() => this.takeVerses(doc, n));
  }

  private takeVerses(doc: SurahDocument, n: number): void {
    this.verses = doc;
    this.loadedSurah = n;
    const last = Math.max(0, doc.length - 1);
    const clamped = Math.min(Math.max(0, this.firstIndex), last);
    if (clamped !== this.firstIndex) {
      if (this.currentVerse === this.firstIndex) this.currentVerse = clamped;
      this.firstIndex = clamped;
    }
  }

  /** The verse list's width: the screen's, less the paper's margins at each side. */
  get listWidth(): number {
    return this.screenWidth - 2 * this.sideInset;
  }

  /** The verse list's height: the screen's, less the bar's (the bar of reciting from memory comes later). */
  get listHeight(): number {
    return this.env.metrics.height - barHeight(this.barOnTop);
  }

  /** The verse list is built only for the document of the surah shown. */
  get listReady(): boolean {
    return this.verses.length > 0 && this.loadedSurah === this.surahNumber;
  }

  get displayName(): string {
    return displayName(this.sorahName);
  }

  showBar(text: string, milliseconds: number): void {
    this.env.snack.show(text, milliseconds);
  }

  saveSwitchedFT_help(): Promise<boolean> {
    return stored.helpEnabled.write(this.env.prefs, false);
  }

  alertHelp(title: string, lines: readonly string[]): Promise<void> {
    return runHelpNotice(this, this.env.dialogs, title, lines, (t) => this.showBar(t, 2000));
  }

  setMarkets(key: string, value: string): Promise<boolean> {
    return this.marks.setMarkets(key, value);
  }

  // The verse list's rows, drawn and tapped through `verseRows.ts`.

  readonly rows: VerseRows = new VerseRows(this);

  // The verse menu and marking.

  mainMenu(index: number, ayt: string, meanings: string): void {
    void this.env.dialogs.ask(iconMenuKind, { label: "قائمة الآية", items: this.verseMenuItems(index, ayt, meanings) });
  }

  verseMenuItems(index: number, ayt: string, meanings: string): MenuEntryItem[] {
    return verseMenuItems(this, index, ayt, meanings);
  }

  mainMenu2(index: number, ayt: string): void {
    void this.env.dialogs.ask(iconMenuKind, { label: "قائمة العلامات", items: this.marksMenuItems(index, ayt) });
  }

  marksMenuItems(index: number, ayt: string): MenuEntryItem[] {
    return marksMenuItems(this, index, ayt);
  }

  /** The commands of the menus. */
  onSelected(command: VerseCommand, index: number, text: string): void {
    runVerseCommand(this, command, index, text);
  }

  openCommentary(index: number): void {
    void this.screens.openCommentary(index, this.surahNumber);
  }

  // Marking and sharing, kept in `marks`.

  /** A mark of the reading's place was stored: leaving asks nothing about it. */
  placeMarked(): void {
    this.oldmin = this.topIndex;
    this.oldnumSorah = this.surahNumber;
  }

  alertNoteTelawah(index: number, ayt: string): Promise<void> {
    return this.marks.alertNoteTelawah(index, ayt);
  }

  async alertNote(index: number, ayt: string): Promise<void> {
    if (!(await this.marks.alertNote(index, ayt))) return;
    this.setState();
    this.verseScroll.resumeHeld();
  }

  async alertAytoSaveTelawah(): Promise<void> {
    if (await this.marks.askSaveChanges()) this.close();
  }

  alertShareCopy(index: number): Promise<void> {
    return this.marks.alertShareCopy(index);
  }

  share(text: string): void {
    this.marks.share(text);
  }

  // Recitation.

  get recitationPlayer(): AudioPlayer {
    return this.recitation.player;
  }

  get recitationPlaylist(): AudioItem[] {
    return this.recitation.playlist;
  }

  get recitationActive(): boolean {
    return this.recitation.active;
  }

  get recitationPaused(): boolean {
    return this.recitation.paused;
  }

  get rangeLength(): number {
    return this.recitation.rangeLength;
  }

  alertPlay(index: number): Promise<void> {
    return askRecitation(this, index);
  }

  /** A long press on "تلاوة": this verse once. */
  reciteOnce(index: number): void {
    this.recitation.startRange(String(this.surahNumber), index + 1, 1, "0", 1, false);
  }

  playList(surah: string, start: number, sectionRepeat: string, perVerse: number, teaching: boolean): void {
    this.recitation.playList(surah, start, sectionRepeat, perVerse, teaching);
  }

  nextTrack(list: readonly AudioItem[]): void {
    this.recitation.nextTrack(list);
  }

  play(list: readonly AudioItem[]): Promise<void> {
    return this.recitation.play(list);
  }

  // Position memory.

  onPositionsChanged(): void {
    const positions = this.positionsListener.positions;
    if (positions.length === 0) return;
    const top = firstShowing(positions) ?? positions[0]!.index;
    let bottom: number | undefined;
    for (const p of positions) if (p.itemTrailingEdge < 1.01) bottom = p.index;
    bottom ??= positions[positions.length - 1]!.index;
    const moved = top !== this.topIndex || bottom !== this.bottomIndex;
    this.topIndex = top;
    this.bottomIndex = bottom;
    const entry = lastEntryText(this.surahNumber, this.topIndex);
    if (entry !== this.lastStoredEntry) {
      this.lastStoredEntry = entry;
      void this.position.writeLastEntry(this.surahNumber, this.topIndex);
    }
    this.verseScroll.step(moved);
  }

  // Automatic scrolling, run by `verseScroll.ts`; the names the screen is known by stay here.

  readonly verseScroll: VerseScroll = new VerseScroll(this);

  /** The recitation has ended: a scrolling held for it goes on. */
  resumeHeldScroll(): void {
    this.verseScroll.resumeHeld();
  }

  get scroll(): AutoScroll {
    return this.verseScroll.machine;
  }

  get autoScroll(): boolean {
    return this.verseScroll.autoScroll;
  }

  get scrollIdle(): boolean {
    return this.verseScroll.scrollIdle;
  }

  get scrollDragged(): boolean {
    return this.verseScroll.scrollDragged;
  }

  get scrollHeld(): boolean {
    return this.verseScroll.scrollHeld;
  }

  async _getLastEntry(): Promise<void> {
    const verse = await this.position.verseToKeep();
    if (!this.listController.isAttached || verse === undefined) return;
    // The list holds the index to its own verses.
    this.listController.jumpTo(verse);
  }

  _setnumSorahnumayt(n: number, index: number): Promise<boolean> {
    return this.position.writeSurahPosition(n, index);
  }

  didChangeMetrics(): void {
    void this._getLastEntry();
  }

  /** The back action: answers whether the screen may close. */
  _willPopCallback1(): boolean {
    if (!this.noStore) void this._setnumSorahnumayt(this.surahNumber, this.topIndex);
    const fromMark = this.M3shr.includes(RECITATION_WORD) || this.M3shr.includes(DAILY_KEY);
    const moved = this.topIndex !== this.oldmin || this.surahNumber !== this.oldnumSorah;
    if (fromMark && moved) {
      void this.alertAytoSaveTelawah();
      return false;
    }
    return true;
  }

  close(): void {
    const route = this.env.nav.routes.find((r) => r.willPop === this.guard);
    this.env.nav.pop(undefined, route);
  }

  /** The guard the navigator calls; kept as one function so the route can be found again. */
  readonly guard = () => this._willPopCallback1();

  // Changing the surah.

  private changeSurah(to: number): void {
    this.firstIndex = 0;
    this.surahNumber = to;
    this.topIndex = 0;
    this.bottomIndex = 0;
    this.setState(() => this.listGeneration++);
    void this.loadJsonData(to);
    void this.loadVerses();
    this.listController.jumpTo(0);
    this.memory.end();
    this.recitation.end();
  }

  previousSurah(): void {
    this.noStore = true;
    if (this.surahNumber > 1) this.changeSurah(this.surahNumber - 1);
    else this.showBar(FIRST_SURAH_MESSAGE, 500);
  }

  nextSurah(): void {
    this.noStore = true;
    if (this.surahNumber < 114) this.changeSurah(this.surahNumber + 1);
    else this.showBar(LAST_SURAH_MESSAGE, 500);
  }

  /** "السورة التالية" under the last verse: the next surah without the bound test. */
  nextSurahButton(): void {
    this.noStore = true;
    this.changeSurah(this.surahNumber + 1);
  }

  // The navigation bar, its controls drawn and told by `readingBar.ts`.

  barControls(top: boolean): BarControl[] {
    return barControls(this, top);
  }

  onBarControl(id: BarControlId, top: boolean): void {
    onBarControl(this, id, top);
  }

  async openSettings(): Promise<void> {
    await this.screens.openSettings();
    this.setState();
    // The position to keep is the one from before the new settings change the layout.
    const kept = this._getLastEntry();
    await this.loadSetting();
    await kept;
  }

  openSearch(fromTopBar: boolean): void {
    void this.screens.openSearch(String(this.surahNumber));
    if (!fromTopBar && this.helpEnabled) void this.alertHelp(SEARCH_HELP_TITLE, SEARCH_HELP_LINES);
  }
}
