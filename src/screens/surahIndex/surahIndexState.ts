import { type Catalogue } from "../../content/catalogue";
import { ISTIADHA_MESSAGE } from "../../content/messages";
import { loadCatalogue } from "../../content/source";
import type { AudioItem, AudioPlayer, PlayerState } from "../../platform/audio";
import type { AppEnv } from "../../platform/env";
import { firstShowing, ListController, PositionsListener } from "../../platform/positionedList";
import type { ReadingArgs, Screens } from "../../platform/screens";
import { ScreenState } from "../../platform/screenState";
import {
  quickListenItems,
  downloadedSurahs,
  downloadSurah,
  BUILT_IN_SOURCE,
  chosenSource,
  type RecitationSource,
} from "../../recitation";
import { ReadingPosition } from "../../stored/readingPosition";
import { settings } from "../../stored/settings";
import { runHelpNotice } from "../help";

export const INDEX_HELP_TITLE = "لفتح السورة:";
export const INDEX_HELP_LINES = [
  "* بالضغط مطولا على السورة للدخول من بداية السورة. ",
  "* بالضغط سريعا لفتح الموضِع السابق.",
  "* كذلك الحال لدخول الفهرس من بدايته أو آخر دخول.",
];
export const INDEX_SEARCH_HELP_LINES = [
  "* مرر بإصبعك على الآية في شريط النتائج السريعة لاستعراضها كاملة.",
  "* بالضغط على رمز البحث لفتح النتائج مفصلة.",
  "* بالضغط سريعا لفتح الآية في المصحف.",
  "* بالضغط مطولا على الآية لفتح Wundal في التفسير.",
];

/** How a tap on row `i` opens its surah: where the reader last stood in it. */
function rowOpening(row: IndexRow, i: number, firstIndex: number): ReadingArgs {
  return { label: row.sorah, surahNumber: i + 1, firstIndex, noStore: false };
}

export interface IndexRow {
  /**
   * The catalogue entry uncut, as the reading screen's label uses it.
   */
  sorah: string;
  /** The name with its hyphen as a blank. */
  name: string;
  /** "آياتها" and the count. */
  verseLabel: string;
  /** The text from the last blank on, blank included. */
  countText: string;
  /**
   * 0 when no number can be read from the entry.
   */
  verseCount: number;
}

/**
 * Cuts the entry at its first and last blank, so a two-word name must be written with a hyphen.
 * "آل-عمران آياتها 200" gives the name "آل عمران", the label "آياتها 200", the count text " 200"
 * and the count 200.
 */
export function indexRow(sorah: string): IndexRow {
  const first = sorah.indexOf(" ");
  const last = sorah.lastIndexOf(" ");
  const countText = sorah.slice(last);
  return {
    sorah,
    name: sorah.slice(0, first).replaceAll("-", " "),
    verseLabel: sorah.slice(first + 1),
    countText,
    verseCount: Number.parseInt(countText.trim(), 10) || 0,
  };
}

/** The list of the 114 surahs, each opened at its start or where it was left, with a quick listen. */
export class _MyHomePageStateSorah extends ScreenState {
  readonly listController = new ListController();
  readonly positionsListener = new PositionsListener();
  /**
   * Starts at the opening row, so leaving without a scroll stores that row again.
   */
  topRow = 0;
  /**
   * The position read for the last tapped row, on its way from the preferences to the reading
   * screen.
   */
  savedVerse = 0;
  /**
   * The row whose surah was last given to the player, -1 before the first. It is set at the press,
   * before the list has finished opening.
   */
  loadedRow = -1;
  /**
   * The highlighted row, -1 for none. A tap and a quick listen set it; a long press does not.
   */
  selectedRow = -1;
  helpEnabled = true;
  readonly playlist: AudioItem[] = [];
  readonly player: AudioPlayer;
  playerState: PlayerState = "stopped";
  /** The player is getting the loaded surah's next recording ready. */
  playerLoading = false;
  catalogue: Catalogue = [];
  private unsubscribers: (() => void)[] = [];
  /**
   * Apart from `unsubscribers` because it is made only after the first list has opened, so it may
   * still be null on dispose.
   */
  private stateSubscription: (() => void) | null = null;

  constructor(
    readonly env: AppEnv,
    readonly screens: Screens,
    readonly initialRow: number,
    readonly title: string,
  ) {
    super();
    this.player = env.newPlayer();
    // Holds until `loadSetting` has read the chosen reciter, so a quick listen pressed earlier
    // uses the built-in recordings.
    this.source = BUILT_IN_SOURCE;
    this.topRow = initialRow;
  }

  override initState(): void {
    this.unsubscribers.push(
      this.positionsListener.subscribe(() => this.onPositionsChanged()),
      this.player.onLoading((loading) => this.setState(() => (this.playerLoading = loading))),
    );
    // Sets the catalogue in its own step, so the rows appear without waiting for the settings.
    const catalogue = loadCatalogue(this.env.content).then((c) => {
      this.setState(() => (this.catalogue = c));
      return c;
    });
    // If the catalogue, the settings or the search itself fails, `downloaded` stays empty and the
    // rows keep offering the download.
    void Promise.all([catalogue, this.loadSetting()])
      .then(() => this.findDownloaded())
      .catch(() => {});
  }

  /**
   * The listeners go first, so nothing the player reports while being released reaches `setState`.
   */
  override dispose(): void {
    for (const u of this.unsubscribers) u();
    this.stateSubscription?.();
    this.player.release();
  }

  /**
   * Empty until the catalogue is there; the handlers below then find no row and return.
   */
  get rows(): IndexRow[] {
    return this.catalogue.map((e) => indexRow(e.sorah));
  }

  /**
   * No `setState` here, as nothing drawn depends on the top row and this runs during scrolling.
   * When no row is found showing, the last known one stays.
   */
  onPositionsChanged(): void {
    const top = firstShowing(this.positionsListener.positions);
    if (top !== undefined) this.topRow = top;
  }

  /** The reciter of the quick listens. */
  source: RecitationSource;

  async loadSetting(): Promise<void> {
    const [help, reciter, builtIn] = await Promise.all([
      settings.helpEnabled.read(this.env.prefs),
      settings.reciter.read(this.env.prefs),
      this.env.builtInRecordings(),
    ]);
    // Set before this method's promise resolves, which `findDownloaded` relies on to search under
    // the right reciter.
    this.source = chosenSource(reciter, builtIn);
    this.setState(() => (this.helpEnabled = help));
    // Not awaited, so an open help notice does not hold back the search for downloaded surahs.
    if (this.helpEnabled) void this.alertHelp(INDEX_HELP_TITLE, INDEX_HELP_LINES);
  }

  alertHelp(title: string, lines: readonly string[]): Promise<void> {
    return runHelpNotice(this, this.env.dialogs, title, lines, (t) => this.showBar(t, 2000));
  }

  saveSwitchedFT_help(): Promise<boolean> {
    return settings.helpEnabled.write(this.env.prefs, false);
  }

  showBar(text: string, milliseconds: number): void {
    this.env.snack.show(text, milliseconds);
  }

  /**
   * Leaves its result in `savedVerse` instead of returning it, so a caller must await it before
   * reading that field.
   */
  async _getnumSorahnumayt(n: number): Promise<void> {
    this.savedVerse = await new ReadingPosition(this.env.prefs).surahPosition(n);
  }

  _setnumSorahindex(row: number): Promise<boolean> {
    return settings.indexRow.write(this.env.prefs, row);
  }

  /** The back action always closes, remembering the row at the top. */
  _willPopCallback(): boolean {
    // The write is started but not awaited, so closing does not wait for the storage.
    this.setState(() => void this._setnumSorahindex(this.topRow));
    return true;
  }

  /**
   * An arrow function, so it keeps its `this` when handed over as a bare function.
   */
  readonly guard = () => this._willPopCallback();

  /**
   * Passes 0 without looking up the stored position. The label adds the order number, which the
   * label of a plain tap lacks.
   */
  onRowLongPress(i: number): void {
    const row = this.rows[i];
    if (row === undefined) return;
    void this.screens.openReading({
      label: `سورة ${row.sorah} ترتيبها ${i + 1}`,
      surahNumber: i + 1,
      firstIndex: 0,
      noStore: false,
    });
  }

  /** A press on row `i` has begun: the surah a tap would open is made ready while it lasts. */
  onRowPressStart(i: number): void {
    const row = this.rows[i];
    if (row === undefined) return;
    this.screens.expectReading(
      new ReadingPosition(this.env.prefs).surahPosition(i + 1).then((firstIndex) => rowOpening(row, i, firstIndex)),
    );
  }

  async onRowTap(i: number): Promise<void> {
    const row = this.rows[i];
    if (row === undefined) return;
    this.setState(() => (this.selectedRow = i));
    await this._getnumSorahnumayt(i + 1);
    void this.screens.openReading(rowOpening(row, i, this.savedVerse));
    this.showBar(ISTIADHA_MESSAGE, 3000);
  }

  /** The quick-listen button: the loaded surah toggles, another one replaces it. */
  onQuickListen(i: number): void {
    const row = this.rows[i];
    if (row === undefined) return;
    if (this.loadedRow === i) void this.player.toggle().catch(() => {});
    else {
      // The array is reused, and `playList` appends to it; without emptying it the previous surah
      // would play first.
      this.playlist.length = 0;
      void this.player.stop().catch(() => {});
      this.playList(String(i + 1), row.countText);
    }
    // Must follow the comparison above: with `loadedRow` set earlier, each press would look like a
    // toggle of the loaded surah.
    this.setState(() => {
      this.loadedRow = i;
      this.selectedRow = i;
    });
  }

  /** The pause symbol stands on the loaded row while it plays. */
  isPlaying(i: number): boolean {
    // The player's state says nothing about rows, so both tests are needed: with row 5 playing,
    // row 0 must answer false.
    return this.loadedRow === i && this.playerState === "playing";
  }

  /** The loaded row's button says that its recording is on its way. */
  isLoading(i: number): boolean {
    return this.loadedRow === i && this.playerLoading;
  }

  /**
   * Takes the surah number as text and turns it back into a row: "6" with " 165" looks up row 5
   * and asks for 165 verses. Each item's title is replaced by the surah's name.
   */
  playList(surah: string, countText: string): void {
    const name = this.rows[Number(surah) - 1]?.name ?? "";
    const count = Number.parseInt(countText.trim(), 10) || 0;
    this.playlist.push(
      ...quickListenItems(surah, count, this.source).map((item) => ({ ...item, title: `سورة ${name}` })),
    );
    this.nextTrack(this.playlist);
  }

  nextTrack(list: AudioItem[]): void {
    // `play` catches its own failures, so the promise can be dropped without an unhandled
    // rejection.
    void this.play(list);
  }

  async play(list: readonly AudioItem[]): Promise<void> {
    try {
      await this.player.open(list);
      // One subscription serves every list this player opens.
      this.stateSubscription ??= this.player.onState((state) => this.setState(() => (this.playerState = state)));
    } catch {
      // nothing is shown for a list that cannot be opened
    }
  }

  /** The surahs whose every recording the chosen reciter's cache keeps. */
  downloaded = new Set<number>();

  async findDownloaded(): Promise<void> {
    // The verse counts go in row order, the first being surah 1's. The set that comes back holds
    // surah numbers, not rows.
    const found = await downloadedSurahs(
      this.env,
      this.source,
      this.rows.map((r) => r.verseCount),
    );
    this.setState(() => (this.downloaded = found));
  }

  /** "تحميل السورة" on row i. */
  async onDownload(i: number): Promise<void> {
    const row = this.rows[i];
    if (row === undefined) return;
    const result = await downloadSurah(this.env, this.source, i + 1, row.verseCount, `سورة ${row.name}`);
    // Marked only when a result came back with nothing missing; no result, or even one missing
    // recording, leaves the download symbol.
    if (result?.missing === 0) this.setState(() => this.downloaded.add(i + 1));
  }

  onSearch(): void {
    // The search opens first, so that the help notice lies over it.
    void this.screens.openSearch("");
    if (this.helpEnabled) void this.alertHelp("تعليمات: ", INDEX_SEARCH_HELP_LINES);
  }
}
