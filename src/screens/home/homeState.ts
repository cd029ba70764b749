import { ARTICLE_ROW, decodeMenu, LAST_ENTRY_ROW, MENU_PATH, menuText, type MenuEntry } from "../../content/mainMenu";
import { ISTIADHA_MESSAGE, STORAGE_REFUSED } from "../../content/messages";
import { OPENING_FORMULA } from "../../content/surahDocument";
import { surahNames } from "../../content/surahNames";
import {
  collectMarks,
  DAILY_KEY,
  decodeSeedVerses,
  FIRST_RUN_KEY,
  markKind,
  markValue,
  MEMORISATION_WORD,
  SEED_PATH,
  seedMarks,
  type MarkLists,
  type SeedVerses,
} from "../../marks/markRecords";
import { markRows, moved, reorderedEntries, type MarkRow, type MarkTab } from "../../marks/markRows";
import { confirmKind } from "../../platform/dialogs";
import type { AppEnv } from "../../platform/env";
import { afterPaint, inForeground, painted, whenIdle } from "../../platform/idle";
import { lazily } from "../../platform/lazy";
import type { ReadingArgs, Screens } from "../../platform/screens";
import { ScreenState } from "../../platform/screenState";
import { ReadingPosition, type Position } from "../../stored/readingPosition";
import { settings } from "../../stored/settings";
import { runHelpNotice } from "../help";

export const DAMAGED_MARK_MESSAGE = "هذه العلامة لا تشير إلى آية، ويمكن حذفها.";
export const HOME_TABS = ["الرئيسية", "التلاوة", "الحفظ", "التأمل"] as const;
export const EXIT_MESSAGE = "للخروج إضغط مرةأخرى..";
export const INDEX_TITLE = "فهرس السور";
export const HOME_HELP_TITLE = "تعليمات: ";
export const HOME_HELP_LINES = [
  "* مرر بإصبعك على الآية في شريط النتائج السريعة لاستعراضها كاملة.",
  "* اضغط على رمز البحث لفتح النتائج مفصلة.",
  "* بالضغط سريعا لفتح الآية في المصحف.",
  "* بالضغط مطولا على الآية لفتح Wundal في التفسير.",
];

/** The daily portion put back at the start of the text. */
export const DAILY_RESET_VALUE = markValue(1, 1, `${OPENING_FORMULA} ١`);

/** How "آخر دخول" opens the reading screen, at the stored place. */
const LAST_ENTRY_OPENING = { label: "Lable", noStore: false } as const;

/** How a mark row opens the reading screen: at its verse, a recitation mark under its name. */
function markOpening(tab: MarkTab, row: MarkRow): ReadingArgs {
  return {
    label: tab === "recitation" ? row.key : "Lable",
    surahNumber: row.surah,
    firstIndex: row.verse - 1,
    noStore: false,
  };
}

export class _MyHomePageState extends ScreenState {
  menuText = menuText;
  backPresses = 0;
  readonly surahNames = surahNames;
  dailyMarks: string[] = [];
  recitationMarks: string[] = [];
  memorisationMarks: string[] = [];
  /** The latest recital from memory of each surah tried, as stored, by surah. */
  memoryHints: ReadonlyMap<number, string> = new Map();
  noteMarks: string[] = [];
  fontSize = 30;
  helpEnabled = true;
  indexTopRow = 0;
  selectedRow = -1;
  selectedMemorisationRow = -1;
  selectedNoteRow = -1;
  lastEntry: Position | undefined;
  darkSwitch = false;
  private unsubscribers: (() => void)[] = [];

  constructor(
    readonly env: AppEnv,
    readonly screens: Screens,
  ) {
    super();
  }

  override initState(): void {
    this.unsubscribers = [
      // Another tab moved, added or deleted a mark: show the store as it is now. Its reading
      // position, rewritten as it scrolls, is none of the lists'.
      this.env.prefs.onChangedElsewhere((keys) => {
        if (keys === null || keys.some((k) => markKind(k) !== null)) void this.geGeneraltMarkers();
      }),
    ];
    this.env.nav.homeWillPop = () => this._willPopCallback1();
    // The menu's labels are the build's own; its file adds the article, which home does not
    // draw: it comes once home stands, off the path of a first visit's fonts.
    this.unsubscribers.push(whenIdle(() => void this.fullMenu().catch(() => undefined)));
    void this.getSwitchValues();
    void this.loadSetting();
    void this.geGeneraltMarkers();
    void this.getSetFristRun();
  }

  /** The menu with its article; where the connection is gone before it came, again when it is back. */
  private readonly fullMenu = lazily(() =>
    this.env.content.text(MENU_PATH).then((text) => this.setState(() => (this.menuText = text))),
  );

  override dispose(): void {
    for (const u of this.unsubscribers) u();
  }

  /** Every redraw forgets earlier back presses: two presses leave the app only with no redraw between. */
  override build(): void {
    this.backPresses = 0;
  }

  // Decoded once per text: the menu carries the articles' whole texts, and is read at every redraw and tap.
  private decoded: { text: string; menu: MenuEntry[] } | undefined;

  get menu(): MenuEntry[] {
    if (this.decoded?.text !== this.menuText) this.decoded = { text: this.menuText, menu: decodeMenu(this.menuText) };
    return this.decoded.menu;
  }

  async loadSetting(): Promise<void> {
    const { prefs } = this.env;
    const [fontSize, help, index] = await Promise.all([
      settings.fontSize.read(prefs),
      settings.helpEnabled.read(prefs),
      settings.indexRow.read(prefs),
    ]);
    this.setState(() => {
      this.fontSize = fontSize;
      this.helpEnabled = help;
      this.indexTopRow = index;
    });
  }

  async getSwitchState(): Promise<boolean> {
    return settings.nightMode.read(this.env.prefs);
  }

  async getSwitchValues(): Promise<void> {
    this.darkSwitch = await this.getSwitchState();
    this.setState(() => this.env.theme.toggleTheme(this.darkSwitch));
  }

  async _getLastEntry(): Promise<void> {
    this.lastEntry = await new ReadingPosition(this.env.prefs).lastEntry();
  }

  /**
   * Reads every mark again. A list that reads as before stays the same list, so that its
   * rows are not made and drawn again, and nothing is redrawn when no list changed.
   */
  async geGeneraltMarkers(): Promise<void> {
    const lists = await collectMarks(this.env.prefs);
    const daily = sameOrNew(this.dailyMarks, lists.dailyMarks);
    const recitation = sameOrNew(this.recitationMarks, [...lists.dailyMarks, ...lists.recitationMarks]);
    const memorisation = sameOrNew(this.memorisationMarks, lists.memorisationMarks);
    const notes = sameOrNew(this.noteMarks, lists.noteMarks);
    const hints = sameHints(this.memoryHints, lists.memoryHints) ? this.memoryHints : lists.memoryHints;
    if (
      daily === this.dailyMarks &&
      recitation === this.recitationMarks &&
      memorisation === this.memorisationMarks &&
      notes === this.noteMarks &&
      hints === this.memoryHints
    )
      return;
    this.setState(() => {
      this.memoryHints = hints;
      this.dailyMarks = daily;
      this.recitationMarks = recitation;
      this.memorisationMarks = memorisation;
      this.noteMarks = notes;
    });
  }

  /**
   * Seeds the default marks on the very first run. The seeded verse texts come from the seed
   * file the content build takes from the surah documents; if they cannot be had (offline
   * before anything was cached) nothing is written and the next start tries again, so no
   * half seed is ever stored.
   */
  async getSetFristRun(): Promise<void> {
    const { prefs, content, clock } = this.env;
    // A flag that is there but damaged is no first run: seeding again would move the daily
    // portion back to the start and bring back marks the reader deleted.
    if (await prefs.has(FIRST_RUN_KEY)) return;
    let verses: SeedVerses | null;
    try {
      verses = decodeSeedVerses(await content.text(SEED_PATH));
    } catch {
      return;
    }
    if (verses === null) return;
    if (await prefs.has(FIRST_RUN_KEY)) return;
    for (const [key, value] of seedMarks(verses, clock.now())) void this.setMarkets(key, value);
    await prefs.setBool(FIRST_RUN_KEY, false);
  }

  setMarkets(key: string, value: string): Promise<boolean> {
    return this.env.prefs.setString(key, value);
  }

  saveSwitchedFT_help(): Promise<boolean> {
    return settings.helpEnabled.write(this.env.prefs, false);
  }

  showBar(text: string, milliseconds: number): void {
    this.env.snack.show(text, milliseconds);
  }

  alertHelp(): Promise<void> {
    return runHelpNotice(this, this.env.dialogs, HOME_HELP_TITLE, HOME_HELP_LINES, (t) => this.showBar(t, 2000));
  }

  /** A tap on main-menu row i. */
  onMenuTap(i: number): void {
    const entry = this.menu[i];
    if (entry === undefined) return;
    // Home is drawn again only for a new card to light: the same card tapped again (the last
    // entry, day after day) opens its screen with nothing of home drawn first.
    if (this.selectedRow !== i) this.setState(() => (this.selectedRow = i));
    if (entry.text !== "") void this.screens.openArticle(entry.lable, entry.text);
    else if (i === ARTICLE_ROW) void this.openArticleWhenHere(i);
    else void this.onSelected(i, this.indexTopRow);
  }

  /** A press on card `i` has begun: the surah "آخر دخول" opens is made ready while it lasts. */
  onMenuPressStart(i: number): void {
    if (i !== LAST_ENTRY_ROW) return;
    this.screens.expectReading(
      new ReadingPosition(this.env.prefs).lastEntry().then(({ surahNumber, firstIndex }) => ({
        ...LAST_ENTRY_OPENING,
        surahNumber,
        firstIndex,
      })),
    );
  }

  /** The article tapped before it came: opened once it has. */
  private async openArticleWhenHere(i: number): Promise<void> {
    try {
      await inForeground(this.fullMenu());
    } catch {
      return;
    }
    const entry = this.menu[i];
    if (entry?.text) await this.screens.openArticle(entry.lable, entry.text);
  }

  onMenuLongPress(i: number): void {
    void this.onSelected(i, 0);
  }

  async onSelected(row: number, indexRow: number): Promise<void> {
    const { screens } = this;
    switch (row) {
      case 0:
        void this.loadSetting();
        await screens.openIndex(INDEX_TITLE, indexRow);
        void this.loadSetting();
        return;
      case LAST_ENTRY_ROW: {
        await this._getLastEntry();
        const { surahNumber, firstIndex } = this.lastEntry!;
        await screens.openReading({ ...LAST_ENTRY_OPENING, surahNumber, firstIndex });
        void this._getLastEntry().then(() => this.setState());
        void this.geGeneraltMarkers();
        return;
      }
      case 3:
        await screens.openSupplications();
        return;
      case 4:
        await screens.openIntroductions();
        return;
      case 5:
        await screens.openBook();
        return;
      default:
        return;
    }
  }

  /** A tap on tab t of the strip (not a swipe). */
  onTabTap(t: number): void {
    this.setState();
    // The tab shows the marks as they stand; they are read again (another window of the app
    // may have changed them) once it is painted, so that reading years of notes waits for no tap.
    afterPaint(() => void this.geGeneraltMarkers());
    this.onSelectedTap(t);
  }

  onSelectedTap(t: number): void {
    this.env.keepAwake.disable(this);
    if (t === 0) void this.loadSetting();
    if (t === 3) this.env.keepAwake.enable(this);
  }

  async onSettings(): Promise<void> {
    await this.screens.openSettings();
    void this.loadSetting();
  }

  onSearch(): void {
    void this.screens.openSearch("");
    if (this.helpEnabled) void this.alertHelp();
  }

  // The mark tabs.

  private showLines(tab: MarkTab, lines: string[]): void {
    this[TAB_FIELDS[tab].lines] = lines;
  }

  linesOf(tab: MarkTab): string[] {
    return this[TAB_FIELDS[tab].lines];
  }

  /** The rows of a tab, read again only when its lines change: a drag redraws on every move. */
  rowsOf(tab: MarkTab): MarkRow[] {
    const lines = this.linesOf(tab);
    const kept = this.rowCache.get(tab);
    if (kept?.lines === lines) return kept.rows;
    const rows = markRows(tab, lines, kept?.rows);
    this.rowCache.set(tab, { lines, rows });
    return rows;
  }

  private readonly rowCache = new Map<MarkTab, { lines: readonly string[]; rows: MarkRow[] }>();

  highlightedRow(tab: MarkTab): number {
    return this[TAB_FIELDS[tab].selected];
  }

  /** A press on a mark row has begun: the surah a tap would open is made ready while it lasts. */
  onMarkPressStart(tab: MarkTab, row: MarkRow): void {
    if (!row.damaged) this.screens.expectReading(markOpening(tab, row));
  }

  /** A tap on a mark row: the reading screen at the mark, under the three-second verse. */
  async onMarkTap(tab: MarkTab, row: MarkRow): Promise<void> {
    if (row.damaged) {
      this.showBar(DAMAGED_MARK_MESSAGE, 2000);
      return;
    }
    this.setState(() => (this[TAB_FIELDS[tab].selected] = row.index));
    const closed = this.screens.openReading(markOpening(tab, row));
    this.showBar(ISTIADHA_MESSAGE, 3000);
    await closed;
    this.setState();
    void this.geGeneraltMarkers();
  }

  /** The action button of a row: delete the mark, or put the daily portion back at the start. */
  async deleteMarkers(key: string, verseText: string): Promise<void> {
    const daily = key === DAILY_KEY;
    const ok = await this.env.dialogs.ask(confirmKind, {
      title: daily ? "سيتم إعادة الوِرد اليومي من بداية المصحف" : "سيتم حذف هذه العلامة",
      body: verseText,
      uthmanic: true,
    });
    if (!ok) return;
    const done = daily
      ? await this.setMarkets(DAILY_KEY, DAILY_RESET_VALUE)
      : await this.env.prefs.remove(await this.storedKeyOf(key, verseText));
    if (!done) this.showBar(STORAGE_REFUSED, 2000);
    await this.geGeneraltMarkers();
  }

  /**
   * The key a row's mark is stored under. A memorisation row knows its verse, not its key: a
   * mark that older data keeps under another verse's key is found by its value, so that what
   * the tab shows can always be deleted.
   */
  private async storedKeyOf(key: string, verseText: string): Promise<string> {
    if (markKind(key) !== "memorisationMarks" || (await this.env.prefs.has(key))) return key;
    const line = `${key.slice(MEMORISATION_WORD.length)}|${verseText}`;
    const found = (await this.env.prefs.entries()).find(
      ([k, , v]) => markKind(k) === "memorisationMarks" && v === line,
    );
    return found?.[0] ?? key;
  }

  /**
   * Moves a row from `oldPlace` to `newPlace` (counted before the row is taken out) and
   * writes the tab's marks back in the new order, as one step of the store so that an
   * interruption can lose none of them.
   */
  private async reorder(tab: MarkTab, oldPlace: number, newPlace: number): Promise<void> {
    const shown = this.linesOf(tab);
    if (oldPlace < 0 || oldPlace >= shown.length) return;
    // The row stands at its new place at once, as the finger left it; the store follows, and
    // reading it again afterwards puts the row back if the store refused.
    this.setState(() => this.showLines(tab, moved(shown, oldPlace, newPlace)));
    // The store's work (thousands of entries rewritten) waits for that to be painted. What
    // another tab changed since these rows were drawn is kept: the rewrite starts from the
    // store as it is now.
    await painted();
    const now = await collectMarks(this.env.prefs);
    const stored = tab === "recitation" ? [...now.dailyMarks, ...now.recitationMarks] : now[TAB_FIELDS[tab].lines];
    const entries = reorderedEntries(tab, shown, oldPlace, newPlace, stored);
    if (!(await this.env.prefs.rewriteInOrder(entries))) this.showBar(STORAGE_REFUSED, 2000);
    await this.geGeneraltMarkers();
  }

  /** A row of `tab` moved from `oldPlace` to `newPlace` (counted before it is taken out). */
  reorderTab(tab: MarkTab, oldPlace: number, newPlace: number): Promise<void> {
    return this[TAB_FIELDS[tab].reorder](oldPlace, newPlace);
  }

  _updateItem_1(oldPlace: number, newPlace: number): Promise<void> {
    return this.reorder("recitation", oldPlace, newPlace);
  }

  _updateItem_2(oldPlace: number, newPlace: number): Promise<void> {
    return this.reorder("memorisation", oldPlace, newPlace);
  }

  _updateItem_3(oldPlace: number, newPlace: number): Promise<void> {
    return this.reorder("note", oldPlace, newPlace);
  }

  /** The back action: the second press with no redraw between leaves the app. */
  _willPopCallback1(): boolean {
    this.backPresses += 1;
    if (this.backPresses === 2) return true;
    this.showBar(EXIT_MESSAGE.trim(), 1000);
    return false;
  }
}

/** Each mark tab's lines, highlighted row and reorder, by the names home gives them. */
const TAB_FIELDS = {
  recitation: { lines: "recitationMarks", selected: "selectedRow", reorder: "_updateItem_1" },
  memorisation: { lines: "memorisationMarks", selected: "selectedMemorisationRow", reorder: "_updateItem_2" },
  note: { lines: "noteMarks", selected: "selectedNoteRow", reorder: "_updateItem_3" },
} as const satisfies Record<
  MarkTab,
  { lines: keyof MarkLists & keyof _MyHomePageState; selected: keyof _MyHomePageState; reorder: keyof _MyHomePageState }
>;

function sameHints(old: ReadonlyMap<number, string>, fresh: ReadonlyMap<number, string>): boolean {
  return old.size === fresh.size && [...fresh].every(([surah, record]) => old.get(surah) === record);
}

function sameOrNew(old: string[], fresh: string[]): string[] {
  return old.length === fresh.length && old.every((line, i) => line === fresh[i]) ? old : fresh;
}
