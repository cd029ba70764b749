import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton, InputBase, Tooltip } from "@mui/material";
import { memo, useDeferredValue } from "react";
import { useDark } from "../../look/look";
import { useScreenState } from "../../platform/screenState";
import {
  alternatingRow,
  LIGHT_LOOK_TEXT,
  palette,
  plainText,
  rowText,
  TEXT_FONT,
  UTHMANIC_FONT,
} from "../../widgets/colors";
import { PAPER_TONE, paperBackground } from "../../widgets/images";
import { READING_COLUMN } from "../../widgets/layout";
import { usePress } from "../../widgets/LongPress";
import { PositionedList } from "../../widgets/PositionedList";
import { numberKeptWithVerse, uthmanicForDisplay, QURAN_WRAPPED, QURAN_SINGLE_LINE } from "../../widgets/uthmanic";
import type { dataSearch } from "./searchState";

// The bar's buttons never change: drawn once, not at every keystroke.
const BackButton = memo(function BackButton({ state }: { state: dataSearch }) {
  return (
    <Tooltip title="رجوع">
      <IconButton aria-label="رجوع" onClick={() => state.close()} sx={{ color: "grey.600" }}>
        <ArrowBackIcon sx={{ transform: "scaleX(-1)" }} />
      </IconButton>
    </Tooltip>
  );
});

const ClearButton = memo(function ClearButton({ state }: { state: dataSearch }) {
  return (
    <Tooltip title="مسح">
      <IconButton aria-label="مسح" onClick={() => state.clear()} sx={{ color: "grey.600" }}>
        <CloseIcon />
      </IconButton>
    </Tooltip>
  );
});

/**
 * The search page: the query in its bar, suggestions while typing, results once submitted.
 * The field answers each key at once; the list and its count follow the query a moment
 * later, drawn in slices that give way to the next key, so typing never waits for the list.
 */
export function SearchPage({ state: given }: { state: dataSearch }) {
  const state = useScreenState(() => given);
  const shown = useDeferredValue(state.query);
  const dark = useDark(state.env.look);
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      data-screen="search"
    >
      <Box
        component="header"
        role="search"
        sx={{
          display: "flex",
          alignItems: "center",
          minHeight: 56,
          px: 0.5,
          backgroundColor: dark ? palette.nearBlack : palette.white,
          boxShadow: 3,
        }}
      >
        <BackButton state={state} />
        <InputBase
          autoFocus
          fullWidth
          value={state.query}
          placeholder={state.hint}
          onChange={(e) => state.onQueryChanged(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              e.preventDefault();
              state.onSubmit();
            }
          }}
          inputProps={{ "aria-label": state.hint, enterKeyHint: "search" }}
          sx={{ fontSize: 16, color: plainText(dark) }}
        />
        <Box component="span" sx={{ color: "grey.600", px: 1 }} aria-live="polite">
          {state.countTextOf(shown)}
        </Box>
        <ClearButton state={state} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, px: "2vw", ...paperBackground(dark) }}>
        <MatchList
          state={state}
          query={shown}
          showingResults={state.showingResults}
          selectedRow={state.selectedRow}
          list={state.list}
          topRow={state.topRow}
          dark={dark}
        />
      </Box>
    </Box>
  );
}

interface MatchListProps {
  state: dataSearch;
  query: string;
  showingResults: boolean;
  selectedRow: number;
  /** The search list, for a redraw when it arrives. */
  list: readonly string[];
  topRow: number;
  dark: boolean;
}

/** The matches of `query`: drawn again when what they show changes, not at every redraw of the bar. */
const MatchList = memo(function MatchList({ state, query, showingResults, selectedRow, topRow, dark }: MatchListProps) {
  const count = state.matchesOf(query).length;
  const textColor = rowText(dark);
  return (
    <>
      {state.findsNothing(query) ? (
        <div role="status" style={{ ...noResultsStyle, color: textColor }}>
          {NO_RESULTS}
        </div>
      ) : null}
      {/* Always there, so that a keystroke changes its rows and never builds it anew. */}
      <PositionedList
        key={showingResults ? "results" : "suggestions"}
        itemCount={count}
        initialIndex={Math.max(0, Math.min(topRow, count - 1))}
        controller={state.listController}
        positionsListener={state.positionsListener}
        estimateSize={showingResults ? 180 : 70}
        ariaLabel={showingResults ? "نتائج البحث" : "اقتراحات البحث"}
        itemBuilder={(i) => (
          // The reading column's width on a wide window, as the verses stand.
          <div style={READING_COLUMN}>
            {showingResults ? (
              <ResultRow
                state={state}
                i={i}
                query={query}
                selected={i === selectedRow}
                background={alternatingRow(i, dark)}
                color={textColor}
                dark={dark}
              />
            ) : (
              <SuggestionRow
                state={state}
                i={i}
                query={query}
                background={alternatingRow(i, dark)}
                color={textColor}
                dark={dark}
              />
            )}
          </div>
        )}
        separatorBuilder={(i) => (
          <div
            style={{
              ...READING_COLUMN,
              height: 2,
              background: !showingResults && i === selectedRow ? palette.amber : palette.grey,
            }}
          />
        )}
      />
    </>
  );
});

export const NO_RESULTS = "لا توجد نتائج";
const noResultsStyle = { fontFamily: TEXT_FONT, fontSize: 24, textAlign: "center", padding: "24px 0" } as const;

// The row itself scrolls sideways (a long verse is swiped through), so the focusable row is
// the scroller; the surah name stays at its end.
const suggestionStyle = {
  display: "flex",
  alignItems: "stretch",
  cursor: "pointer",
  userSelect: "none",
  touchAction: "pan-x pan-y",
  overflowX: "auto",
} as const;
// The sideways scroller clips: the line is given its marks' whole room.
const suggestionTextStyle = {
  flex: "1 0 auto",
  whiteSpace: "nowrap",
  textAlign: "right",
  fontFamily: UTHMANIC_FONT,
  fontSize: 24,
  ...QURAN_SINGLE_LINE,
} as const;

const suggestionNameStyle = {
  position: "sticky",
  left: 0,
  minWidth: 60,
  padding: "0 6px",
  flex: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontFamily: TEXT_FONT,
  fontSize: 24,
  whiteSpace: "nowrap",
  overflow: "hidden",
} as const;

/**
 * The name stays in view at the row's end while the verse is swiped under it, so it is
 * drawn over a solid copy of the row: the row's colour laid over the paper's tone.
 */
function nameBox(background: string, dark: boolean): React.CSSProperties {
  // Two row colours in two looks: made once each, not at every keystroke.
  const key = `${background}|${dark}`;
  let style = nameBoxes.get(key);
  if (style === undefined) {
    style = {
      ...suggestionNameStyle,
      backgroundImage: `linear-gradient(${background}, ${background})`,
      backgroundColor: dark ? PAPER_TONE.dark : PAPER_TONE.light,
      color: dark ? palette.white60 : LIGHT_LOOK_TEXT.surahLabel,
    };
    nameBoxes.set(key, style);
  }
  return style;
}
const nameBoxes = new Map<string, React.CSSProperties>();

/** What the query matched, marked in the look's amber; nothing of the text is read as markup. */
const markStyles = {
  light: { background: "transparent", color: LIGHT_LOOK_TEXT.markedNumber, textDecoration: "underline" },
  dark: { background: "transparent", color: palette.amber, textDecoration: "underline" },
} as const;

function MarkedText({
  text: stored,
  matched,
  dark,
}: {
  text: string;
  matched: readonly [number, number][];
  dark: boolean;
}) {
  // One letter for one: the matched stretches stand where they were.
  const text = numberKeptWithVerse(stored);
  if (matched.length === 0) return <>{uthmanicForDisplay(text)}</>;
  const parts: React.ReactNode[] = [];
  let at = 0;
  for (const [start, end] of matched) {
    if (start > at) parts.push(uthmanicForDisplay(text.slice(at, start)));
    parts.push(
      <mark key={start} style={dark ? markStyles.dark : markStyles.light}>
        {uthmanicForDisplay(text.slice(start, end))}
      </mark>,
    );
    at = end;
  }
  if (at < text.length) parts.push(uthmanicForDisplay(text.slice(at)));
  return <>{parts}</>;
}

interface RowProps {
  state: dataSearch;
  i: number;
  query: string;
  background: string;
  color: string;
  dark: boolean;
}

// Rows are plain elements with fixed styles: they are drawn anew at every keystroke.
function SuggestionRow({ state, i, query, background, color, dark }: RowProps) {
  const row = state.row(i, query)!;
  const press = usePress(
    () => void state.onRowTap(i, query),
    () => void state.onRowLongPress(i, query),
  );
  return (
    <div {...press} role="button" tabIndex={0} style={{ ...suggestionStyle, background }}>
      <div style={{ ...suggestionTextStyle, color }}>
        <MarkedText text={row.display} matched={row.matched} dark={dark} />
      </div>
      <div style={nameBox(background, dark)}>{row.surahName}</div>
    </div>
  );
}

function ResultRow({ state, i, query, selected, background, color, dark }: RowProps & { selected: boolean }) {
  const row = state.row(i, query)!;
  const press = usePress(
    () => void state.onRowTap(i, query),
    () => void state.onRowLongPress(i, query),
  );
  return (
    <div
      {...press}
      role="button"
      tabIndex={0}
      style={{
        background,
        borderRadius: 5,
        border: `1px solid ${selected ? palette.amber : "transparent"}`,
        padding: 8,
        cursor: "pointer",
        userSelect: "none",
        touchAction: "pan-y",
        fontFamily: UTHMANIC_FONT,
        fontSize: 30,
        color,
      }}
    >
      <div style={QURAN_WRAPPED}>
        <MarkedText text={row.display} matched={row.matched} dark={dark} />
        {uthmanicForDisplay(` سورة ${row.surahName}`)}
      </div>
    </div>
  );
}
