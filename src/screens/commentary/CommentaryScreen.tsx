/*
 * Shows one verse in a bar and its commentary in a scrolling passage beneath or above that bar.
 * The state's barOnTop chooses between a header and a footer, and both are put together from the
 * same small button builders, which differ only in size, colour and wording. Each button calls
 * straight into the state, and the verse, title and passage are read back from it on the next
 * drawing. An effect lends the passage's element to the state's scroller for as long as the screen
 * is mounted.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import SettingsIcon from "@mui/icons-material/Settings";
import ShareIcon from "@mui/icons-material/Share";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import { useDark } from "../../look/look";
import { elementScrollSurface } from "../../platform/positionedList";
import { useScreenState } from "../../platform/screenState";
import { barForeground, palette, readingText, TEXT_FONT, UTHMANIC_FONT } from "../../widgets/colors";
import { paperSx } from "../../widgets/images";
import { READING_COLUMN, RTL_TEXT } from "../../widgets/layout";
import { SelectableText } from "../../widgets/SelectableText";
import { uthmanicForDisplay, QURAN_SINGLE_LINE } from "../../widgets/uthmanic";
import type { _viewWundal } from "./commentaryState";

const AMBER = palette.amber;

/**
 * The tooltip doubles as the accessible name, as the button holds nothing but an icon.
 */
function BarButton({
  tooltip,
  onClick,
  size,
  color,
  children,
}: {
  tooltip: string;
  onClick: () => void;
  size: number;
  /**
   * Left out, no colour is set here and the button keeps the one its theme gives.
   */
  color?: string;
  /**
   * A function rather than an element, so the size is stated once by the caller and handed to the
   * icon: size 15 draws a 15-pixel chevron.
   */
  children: (size: number) => ReactNode;
}) {
  return (
    <Tooltip title={tooltip}>
      <IconButton aria-label={tooltip} onClick={onClick} sx={color ? { color } : undefined}>
        {children(size)}
      </IconButton>
    </Tooltip>
  );
}

/**
 * The verse stays on one line at 0.7 of the reading size, so 30 gives 21, and the box around it
 * does the sideways scrolling. Without a colour it inherits the header's. QURAN_SINGLE_LINE is
 * spread last, so its values win over any set before it.
 */
function VerseInBar({ state, color }: { state: _viewWundal; color?: string }) {
  return (
    <Box
      component="span"
      // The bar's scroller clips: the verse is given its marks' whole room.
      sx={{
        display: "inline-block",
        fontFamily: UTHMANIC_FONT,
        fontSize: state.fontSize * 0.7,
        whiteSpace: "nowrap",
        color,
        mx: 1,
        ...QURAN_SINGLE_LINE,
      }}
      role="heading"
      aria-level={2}
      data-part="verse"
    >
      {uthmanicForDisplay(state.verseText)}
    </Box>
  );
}

export function ViewWundal({ state: given }: { state: _viewWundal }) {
  const state = useScreenState(() => given);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Effects run after the elements are in place, so the ref is filled by now; were it empty, the
    // scroller would be given null rather than a surface over nothing.
    state.commentaryScroller.attach(scroller.current ? elementScrollSurface(scroller.current) : null);
    // Runs on leaving the screen, or before another state's scroller is attached, so that the old
    // one does not keep an element it no longer owns.
    return () => state.commentaryScroller.attach(null);
  }, [state]);
  const dark = useDark(state.env.look);
  // Drawn below the header or above the footer, so it lies between the bar and the passage in
  // either layout.
  const strip = <Box sx={{ height: 4, backgroundColor: AMBER }} />;
  // The builders from here on take a colour because the header passes none while the footer passes
  // barColor.
  const settings = (color?: string) => (
    <BarButton tooltip="الاعدادات" onClick={() => void state.openSettings()} size={20} color={color}>
      {(s) => <SettingsIcon sx={{ fontSize: s }} />}
    </BarButton>
  );
  // The icon points left as drawn; mirrored, it points right, which is the way back in a
  // right-to-left page.
  const back = (color?: string) => (
    <BarButton tooltip="رجوع" onClick={() => state.back()} size={20} color={color}>
      {(s) => <ArrowBackIcon sx={{ fontSize: s, transform: "scaleX(-1)" }} />}
    </BarButton>
  );
  // Earlier verses lie to the right in Arabic reading, hence the right chevron. The header asks
  // for size 15, the footer for 20.
  const previous = (size: number, color?: string) => (
    <BarButton tooltip="الآية السابقة" onClick={() => state.previousVerse()} size={size} color={color}>
      {(s) => <ChevronRightIcon sx={{ fontSize: s }} />}
    </BarButton>
  );
  // Neither this button nor the previous one is ever disabled here, so what happens at the first
  // or last verse is up to the state.
  const next = (size: number, color?: string) => (
    <BarButton tooltip="الآية التالية" onClick={() => state.nextVerse()} size={size} color={color}>
      {(s) => <ChevronLeftIcon sx={{ fontSize: s }} />}
    </BarButton>
  );
  // The wording is a parameter because the footer's label also mentions copying; the action is the
  // same in both bars.
  const share = (tooltip: string, color?: string) => (
    <BarButton tooltip={tooltip} onClick={() => state.shareButton()} size={20} color={color}>
      {(s) => <ShareIcon sx={{ fontSize: s }} />}
    </BarButton>
  );
  // Used by the footer alone; the header takes its colour from barForeground.
  const barColor = dark ? AMBER : palette.paleYellow;
  // The minHeight of 0 on the nested boxes lets the passage shrink and scroll inside the screen
  // instead of pushing the footer out of it. The commentary's name is 0.6 of the reading size but
  // at least 16: 30 gives 18, while 20 would give 12 and is raised to 16. A commentaryProblem
  // takes the passage's place; only null or undefined lets the text through, so an empty string
  // would show a blank passage.
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      data-screen="viewWundal"
    >
      {state.barOnTop ? (
        <Box component="header">
          <Box sx={{ display: "flex", alignItems: "center", minHeight: 56, color: barForeground(dark) }}>
            <Box sx={{ width: 100, flex: "none", display: "flex" }}>
              {settings()}
              {back()}
            </Box>
            {/* A long verse is swiped through, or scrolled from the keyboard once focused. */}
            <Box
              sx={{ flex: 1, minWidth: 0, overflowX: "auto", overflowY: "hidden", textAlign: "center" }}
              tabIndex={0}
              role="region"
              aria-label="الآية"
            >
              <VerseInBar state={state} />
            </Box>
            {previous(15)}
            {next(15)}
            {share("مشاركة")}
          </Box>
          {strip}
        </Box>
      ) : null}
      <Box
        // Sides are the screen's own, left as left: in a style the right-to-left conversion leaves alone.
        style={{ marginLeft: 8 }}
        sx={{
          flex: 1,
          minHeight: 0,
          my: "5px",
          display: "flex",
          flexDirection: "column",
          ...paperSx(dark),
        }}
      >
        {/* Whose commentary this is, under the verse; it stays while the passage scrolls. */}
        <Box
          style={{ ...RTL_TEXT, ...READING_COLUMN }}
          sx={{
            position: "relative",
            boxSizing: "border-box",
            width: "100%",
            px: `${state.sideInset}px`,
            pt: "5px",
            fontFamily: TEXT_FONT,
            fontWeight: 700,
            fontSize: Math.max(16, state.fontSize * 0.6),
            color: readingText(dark),
          }}
          data-part="commentaryName"
        >
          {state.commentaryTitle}
        </Box>
        <Box
          ref={scroller}
          sx={{
            position: "relative",
            flex: 1,
            minHeight: 0,
            overflowY: "scroll",
            px: `${state.sideInset}px`,
            pt: "5px",
          }}
          tabIndex={0}
          role="region"
          aria-label="التفسير"
        >
          <SelectableText
            text={state.commentaryProblem ?? state.commentaryText}
            fontSize={state.fontSize}
            color={readingText(dark)}
          />
        </Box>
      </Box>
      {state.barOnTop ? null : (
        <Box component="footer">
          {strip}
          <Box sx={{ display: "flex", alignItems: "center" }}>
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                display: "flex",
                alignItems: "center",
                overflowX: "auto",
                whiteSpace: "nowrap",
              }}
            >
              {settings(barColor)}
              {back(barColor)}
              {previous(20, barColor)}
              {next(20, barColor)}
              <VerseInBar state={state} color={barColor} />
            </Box>
            {share("نسخ ومشاركة", barColor)}
          </Box>
        </Box>
      )}
    </Box>
  );
}
