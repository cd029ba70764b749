import {
  foldText,
  matchedRanges,
  matchEntries,
  normalizeQuery,
  openingIndex,
  readsAsNumber,
  searchFields,
  type SearchFields,
} from "../../content/search";
import { searchIndex } from "../../content/searchIndex";
import { surahNames } from "../../content/surahNames";
import type { AppEnv } from "../../platform/env";
import { curves, firstShowing, ListController, PositionsListener } from "../../platform/positionedList";
import type { Screens } from "../../platform/screens";
import { ScreenState } from "../../platform/screenState";

export const SEARCH_HINT = "البحث عن السورة أو آية...";
export const SEARCH_HINT_IN_SURAH = "يمكن أيضا البحث برقم الآية...";

export interface SearchRow extends SearchFields {
  entry: string;
  surahName: string;
  /** The stretches of `display` the query matched, [start, end), to be marked. */
  matched: [number, number][];
}

/**
 * The verse search over the search list: suggestions while the query is edited, results once
 * it is submitted; a tap opens the verse, a long press its commentary.
 */
export class dataSearch extends ScreenState {
  normalizedQuery = "";
  lastResetQuery = "";
  topRow = 0;
  selectedRow = -1;
  /** The text of the query field, which the page owns. */
  query = "";
  showingResults = false;
  list: readonly string[] = [];
  /** The list's entries folded as queries are, made once when the list arrives. */
  private folded: readonly string[] = [];
  readonly listController = new ListController();
  readonly positionsListener = new PositionsListener();
  private matchesFor: { q: string; list: readonly string[]; entries: string[]; rows: (SearchRow | undefined)[] } = {
    q: "",
    list: [],
    entries: [],
    rows: [],
  };
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly env: AppEnv,
    readonly screens: Screens,
    readonly surahRestriction: string,
  ) {
    super();
  }

  override initState(): void {
    this.unsubscribe = this.positionsListener.subscribe(() => this.onPositionsChanged());
    // Decoded and folded once for the whole life of the app, never per keystroke.
    void searchIndex(this.env.content)
      .then(({ list, folded }) =>
        this.setState(() => {
          this.list = list;
          this.folded = folded;
        }),
      )
      .catch(() => {});
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.env.keepAwake.disable(this);
  }

  get hint(): string {
    return this.surahRestriction === "" ? SEARCH_HINT : SEARCH_HINT_IN_SURAH;
  }

  /**
   * The matching entries for the present query; the scan runs again only when the query
   * changes, and a row's fields are read only when the row is drawn.
   */
  get matches(): readonly string[] {
    return this.matchesOf(this.query);
  }

  /** The matching entries for `query`, which the list may show a moment after the field. */
  matchesOf(query: string): readonly string[] {
    const q = normalizeQuery(query);
    if (this.matchesFor.q !== q || this.matchesFor.list !== this.list) {
      const entries = matchEntries(this.list, q, this.surahRestriction, this.folded, surahNames);
      this.matchesFor = { q, list: this.list, entries, rows: [] };
    }
    return this.matchesFor.entries;
  }

  row(i: number, query = this.query): SearchRow | undefined {
    const entries = this.matchesOf(query);
    const cached = this.matchesFor.rows[i];
    if (cached !== undefined) return cached;
    const entry = entries[i];
    if (entry === undefined) return undefined;
    const f = searchFields(entry);
    const q = this.matchesFor.q;
    const matched = readsAsNumber(q) ? [] : matchedRanges(f.display, foldText(q));
    const row = { ...f, entry, surahName: surahNames[f.surah - 1] ?? "", matched };
    this.matchesFor.rows[i] = row;
    return row;
  }

  /** The list is there and the query asks for something, yet nothing matches: the reader is told so. */
  findsNothing(query: string): boolean {
    return this.list.length > 0 && foldText(normalizeQuery(query)).trim() !== "" && this.matchesOf(query).length === 0;
  }

  get matchCount(): number {
    return this.matches.length;
  }

  /** Every matching row, read in full (for tests and small lists). */
  get rows(): SearchRow[] {
    return this.matches.map((_, i) => this.row(i)!);
  }

  get countText(): string {
    return this.countTextOf(this.query);
  }

  countTextOf(query: string): string {
    const count = this.matchesOf(query).length;
    return count < 1 ? "" : String(count);
  }

  /** Editing the query shows the suggestions, brought back to the top when the query is new. */
  onQueryChanged(text: string): void {
    this.setState(() => {
      this.query = text;
      this.showingResults = false;
    });
    // The list follows a moment later; the field answers the key at once, without the scan.
    this.normalizedQuery = normalizeQuery(text);
    if (this.normalizedQuery !== this.lastResetQuery && this.topRow !== 0) {
      this.lastResetQuery = this.normalizedQuery;
      void this.listController.scrollTo({ index: 0, duration: 2000, curve: curves.easeInOutCubic });
    }
  }

  onSubmit(): void {
    this.env.keepAwake.enable(this);
    this.setState(() => (this.showingResults = true));
  }

  clear(): void {
    this.setState(() => {
      this.query = "";
      this.topRow = 0;
      this.showingResults = false;
    });
  }

  close(): void {
    void this.env.nav.back();
  }

  onPositionsChanged(): void {
    const top = firstShowing(this.positionsListener.positions);
    if (top !== undefined) this.topRow = top;
  }

  /** A tap on row `i` of the list showing `query`, which may be a moment behind the field. */
  async onRowTap(i: number, query = this.query): Promise<void> {
    const row = this.row(i, query);
    if (row === undefined) return;
    this.setState(() => (this.selectedRow = i));
    await this.screens.openReading({
      label: "Lable",
      surahNumber: row.surah,
      firstIndex: openingIndex(row),
      noStore: true,
    });
    this.setState();
  }

  async onRowLongPress(i: number, query = this.query): Promise<void> {
    const row = this.row(i, query);
    if (row === undefined) return;
    this.setState(() => (this.selectedRow = i));
    await this.screens.openCommentary(openingIndex(row), row.surah);
    this.setState();
  }
}
