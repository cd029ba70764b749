/*
 * Draws the screen shared by the side lists, along with pieces for building their rows. The state
 * object holds the entries, the player and the selection, and the components read them afresh at
 * each redraw. A caller supplies `row`, which receives only an index and so has to find its entry
 * in the state itself. Taps go back through callbacks, and the state's changes return through
 * `useScreenState`.
 */
import ArticleIcon from "@mui/icons-material/Article";
import { Box } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useDark } from "../../look/look";
import { ListController } from "../../platform/positionedList";
import { useScreenState } from "../../platform/screenState";
import { cardStyle } from "../../widgets/cards";
import { CONTENT_FONT, palette } from "../../widgets/colors";
import { images, tinted } from "../../widgets/images";
import { usePress, withoutKeys } from "../../widgets/LongPress";
import { PositionedList } from "../../widgets/PositionedList";
import { QuickListenButton } from "../../widgets/QuickListenButton";
import { BarTitle, TitleBar } from "../../widgets/TitleBar";
import { Unavailable } from "../../widgets/Unavailable";
import { Waiting } from "../../widgets/Waiting";
import type { SideListState } from "./sideListState";

export const SIDE_LIST_UNAVAILABLE = "هذه القائمة غير متوفرة في هذه النسخة من التطبيق.";

/** The play button of a row of the side lists. */
export function PlayButton({ state, i, onPress }: { state: SideListState; i: number; onPress: () => void }) {
  return (
    <QuickListenButton
      playing={state.isPlaying(i)}
      loading={state.isLoading(i)}
      tooltip=" استماع سريع"
      onPress={onPress}
    />
  );
}

export function RowLabel({ label, onTap, style }: { label: string; onTap: () => void; style?: React.CSSProperties }) {
  // Only the key handlers are taken. Inside a SideRow the card already handles the pointer, so
  // handling it here as well could run one tap twice.
  const { onKeyDown, onKeyUp } = usePress(onTap);
  return (
    <div role="button" tabIndex={0} style={style} onKeyDown={onKeyDown} onKeyUp={onKeyUp}>
      {label}
    </div>
  );
}

export function ArticleSymbol() {
  return <ArticleIcon sx={{ fontSize: 24 }} aria-hidden />;
}

/** A row's card takes taps anywhere; its label is the button a keyboard or a screen reader uses. */
export function SideRow({
  state,
  i,
  onTap,
  children,
}: {
  state: SideListState;
  i: number;
  onTap: () => void;
  children: ReactNode;
}) {
  // The card leaves out the key handlers because key events bubble: Enter on the label, or on a
  // button inside the card, would otherwise reach the card too.
  const press = usePress(onTap);
  const dark = useDark(state.env.look);
  return (
    <div
      {...withoutKeys(press)}
      style={{ ...cardStyle(i === state.selectedRow, dark), padding: "6px 8px", fontFamily: CONTENT_FONT }}
    >
      {children}
    </div>
  );
}

/** A side list screen: its bar, then its rows between amber dividers. */
export function SideListScreen({
  state: given,
  titleColor,
  row,
}: {
  state: SideListState;
  titleColor?: string;
  row: (i: number) => ReactNode;
}) {
  const state = useScreenState(() => given);
  const dark = useDark(state.env.look);
  // The initializer form keeps one controller across redraws instead of handing the list a new one
  // each time.
  const [controller] = useState(() => new ListController());
  // The getter parses the JSON text at every access, so it is read once per redraw. It is empty
  // until the text arrives, and `loaded` tells that wait from a list that failed or holds no
  // usable entry; rows that are present show without waiting for `loaded`.
  const rows = state.rows;
  const title = state.title;
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      data-screen="side-list"
    >
      <TitleBar
        onBack={() => state.back()}
        dark={dark}
        title={
          <BarTitle size={25} color={titleColor}>
            {title}
          </BarTitle>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, px: "10px" }}>
        {rows.length === 0 ? (
          state.loaded ? (
            <Unavailable text={SIDE_LIST_UNAVAILABLE} />
          ) : (
            <Waiting />
          )
        ) : (
          <PositionedList
            itemCount={rows.length}
            controller={controller}
            estimateSize={70}
            ariaLabel={title}
            itemBuilder={row}
            separatorBuilder={() => <div aria-hidden {...tinted(images.divider, palette.amberDeep, 25)} />}
          />
        )}
      </Box>
    </Box>
  );
}
