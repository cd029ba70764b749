/*
 * Draws the surah index as a scrolling list of cards with a search button floating above it. The
 * state object supplies the rows, the starting row, and the controller and listener that tie the
 * list's scrolling to it. Each card sends its gestures and button presses to the state by 0-based
 * row index, and the resulting selection, playback and download marks come back at the next
 * redraw. Until the catalogue arrives there are no rows and the waiting sign stands in their
 * place.
 */
import DownloadIcon from "@mui/icons-material/Download";
import DownloadDoneIcon from "@mui/icons-material/DownloadDone";
import SearchIcon from "@mui/icons-material/Search";
import { Box, Fab, IconButton, Tooltip } from "@mui/material";
import { useDark } from "../../look/look";
import { useScreenState } from "../../platform/screenState";
import { cardStyle } from "../../widgets/cards";
import { palette, TEXT_FONT } from "../../widgets/colors";
import { images, tinted } from "../../widgets/images";
import { READING_COLUMN } from "../../widgets/layout";
import { usePress, withoutKeys } from "../../widgets/LongPress";
import { PositionedList } from "../../widgets/PositionedList";
import { QuickListenButton } from "../../widgets/QuickListenButton";
import { BarTitle, TitleBar } from "../../widgets/TitleBar";
import { Waiting } from "../../widgets/Waiting";
import type { _MyHomePageStateSorah } from "./surahIndexState";

/** The search button's height and its margin below, with a little air. */
const FAB_ROOM = 50 + 16 + 8;

/** The surah index: every surah with its order and verse count, and a quick listen. */
export function MyHomePageSorah({ state: given }: { state: _MyHomePageStateSorah }) {
  const state = useScreenState(() => given);
  const dark = useDark(state.env.look);
  // The getter rebuilds every row from the catalogue at each access, so one copy serves both the
  // empty test and the item count.
  const rows = state.rows;
  // The outer box is positioned so that the search button is placed against the screen and stays
  // put while the list scrolls. The list's end padding of 74 pixels lets the last card scroll
  // clear of that button.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        position: "relative",
      }}
      data-screen="index"
    >
      <TitleBar
        onBack={() => void state.env.nav.back()}
        dark={dark}
        title={<BarTitle size={30}>{state.title}</BarTitle>}
      />
      <Box sx={{ flex: 1, minHeight: 0, px: "10px" }}>
        {rows.length === 0 ? (
          <Waiting />
        ) : (
          <PositionedList
            itemCount={rows.length}
            initialIndex={state.initialRow}
            controller={state.listController}
            positionsListener={state.positionsListener}
            estimateSize={90}
            endPadding={FAB_ROOM}
            ariaLabel={state.title}
            itemBuilder={(i) => <IndexRowView state={state} i={i} />}
            separatorBuilder={() => <div aria-hidden {...tinted(images.divider, palette.amberDeep, 25)} />}
          />
        )}
      </Box>
      <Tooltip title="بحث في فهرس السور و النص القرآني">
        <Fab
          aria-label="بحث في فهرس السور و النص القرآني"
          onClick={() => state.onSearch()}
          style={{ left: 16 }}
          sx={{ position: "absolute", width: 50, height: 50, bottom: 16 }}
        >
          <SearchIcon />
        </Fab>
      </Tooltip>
    </Box>
  );
}

function IndexRowView({ state, i }: { state: _MyHomePageStateSorah; i: number }) {
  // The index comes from a list sized by these same rows, so the entry exists. Surah numbers are
  // one higher: row 0 shows order 1 and looks for 1 in `downloaded`.
  const row = state.rows[i]!;
  const dark = useDark(state.env.look);
  // A tap opens the surah where it was left, a long press at verse index 0. The press start
  // already prepares the tap's opening, so a cancelled press has to withdraw it through
  // `notReading`.
  const press = usePress(
    () => void state.onRowTap(i),
    () => state.onRowLongPress(i),
    { onPressStart: () => state.onRowPressStart(i), onPressCancel: () => state.screens.notReading() },
  );
  // Playback follows the loaded row and the highlight the selected one: if row 4 plays and row 7
  // is tapped, the card of 7 is highlighted while 4 keeps the pause symbol.
  const playing = state.isPlaying(i);
  // Keys are handled on the name alone, since a key pressed on the listen or download button would
  // bubble to the card and open the surah as well.
  return (
    <div
      {...withoutKeys(press)}
      style={{
        ...cardStyle(i === state.selectedRow, dark),
        ...READING_COLUMN,
        display: "flex",
        justifyContent: "space-around",
        alignItems: "center",
        textAlign: "center",
        padding: "8px 4px",
        // The theme's list-row text: white, which reads on the green in the light look too.
        color: palette.white,
      }}
    >
      <span style={{ fontSize: 20 }}>{`ترتيبها :${i + 1}`}</span>
      <span
        style={{ fontSize: 30, fontFamily: TEXT_FONT }}
        role="button"
        tabIndex={0}
        onKeyDown={press.onKeyDown}
        onKeyUp={press.onKeyUp}
      >{`سورة ${row.name}`}</span>
      <QuickListenButton
        playing={playing}
        loading={state.isLoading(i)}
        tooltip="استماع سريع"
        of={row.name}
        onPress={() => state.onQuickListen(i)}
      />
      <DownloadButton downloaded={state.downloaded.has(i + 1)} of={row.name} onPress={() => void state.onDownload(i)} />
      <span style={{ fontSize: 20 }}>{row.verseLabel}</span>
    </div>
  );
}

/** "تحميل السورة" on a row; a surah kept whole for offline shows the done symbol. */
function DownloadButton({ downloaded, of, onPress }: { downloaded: boolean; of: string; onPress: () => void }) {
  // The same words serve as tooltip and spoken name; the latter adds the surah's name to tell the
  // rows' buttons apart.
  const label = downloaded ? "السورة محملة للاستماع دون اتصال" : "تحميل السورة";
  // `|| undefined` drops the data attribute when false, as React would otherwise write it out as
  // "false" and a presence selector would match every row.
  return (
    <Tooltip title={label}>
      <IconButton aria-label={`${label}: ${of}`} data-downloaded={downloaded || undefined} onClick={onPress}>
        {downloaded ? <DownloadDoneIcon sx={{ fontSize: 20 }} /> : <DownloadIcon sx={{ fontSize: 20 }} />}
      </IconButton>
    </Tooltip>
  );
}
