import { AppBar, Box, Card } from "@mui/material";
import { lazy, memo, startTransition, Suspense, useCallback, useEffect, useRef, useState } from "react";
import type { MenuEntry } from "../../content/mainMenu";
import { useDark } from "../../look/look";
import { whenIdle } from "../../platform/idle";
import { lazily } from "../../platform/lazy";
import { useScreenState } from "../../platform/screenState";
import { argb, cardRow, LOOKS, palette, TEXT_FONT } from "../../widgets/colors";
import { images, tinted } from "../../widgets/images";
import { LaterTooltip } from "../../widgets/LaterTooltip";
import { READING_COLUMN } from "../../widgets/layout";
import { usePress } from "../../widgets/LongPress";
import { BarSymbol, type SymbolName } from "../../widgets/symbols";
import { Waiting } from "../../widgets/Waiting";
import { HOME_TABS, type _MyHomePageState } from "./homeState";

export function MyHomePage({ create }: { create: () => _MyHomePageState }) {
  const state = useScreenState(create);
  const [tab, setTab] = useState(0);
  const made = useMarkTabsWhenIdle();
  const onTab = useCallback(
    (t: number) => {
      setTab(t);
      state.onTabTap(t);
    },
    [state],
  );
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <HomeHeader state={state} tab={tab} onTab={onTab} />
      <Box
        role="tabpanel"
        sx={{ flex: 1, minHeight: 0, touchAction: "pan-y", position: "relative" }}
        {...useSwipe((step) => setTab((t) => Math.min(3, Math.max(0, t + step))))}
      >
        {/* Every page stays made, shown and hidden by an inline style: a style class for each
            change would be made and inserted at every tap. The page shown inherits, so that
            it hides with home under another screen. */}
        <div style={{ position: "absolute", inset: 0, visibility: tab === 0 ? "inherit" : "hidden" }}>
          <MainMenu state={state} menu={state.menu} selectedRow={state.selectedRow} />
        </div>
        {MARK_TABS.map((markTab, i) =>
          tab === i + 1 || made ? (
            <div
              key={markTab}
              style={{ position: "absolute", inset: 0, visibility: tab === i + 1 ? "inherit" : "hidden" }}
            >
              <Suspense fallback={<Waiting />}>
                <MarkTabPage state={state} tab={markTab} />
              </Suspense>
            </div>
          ) : null,
        )}
      </Box>
    </Box>
  );
}

/**
 * A button of home's bar: a plain button with its symbol, as the reading bar's. Where the art's
 * bands run under it (a bar wider than its art) it stands on the art's own deep green
 * (`.home-bar-button` in `src/app.css`). The toolkit's icon button brought its code, with its
 * progress ring, into home's file.
 */
function HomeBarButton({
  label,
  symbol,
  size,
  dark,
  onClick,
}: {
  label: string;
  symbol: SymbolName;
  size: number;
  dark: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="bar-button home-bar-button"
      aria-label={label}
      onClick={onClick}
      style={{ color: argb(LOOKS[dark ? "dark" : "light"].icon), fontSize: size }}
    >
      <BarSymbol name={symbol} />
    </button>
  );
}

/**
 * The bar and the tab strip, drawn again only when the tab changes, not when a tap on a card
 * redraws the cards.
 */
const HomeHeader = memo(function HomeHeader({
  state,
  tab,
  onTab,
}: {
  state: _MyHomePageState;
  tab: number;
  onTab: (t: number) => void;
}) {
  const dark = useDark(state.env.look);
  return (
    <>
      <AppBar
        position="static"
        sx={{
          height: 100,
          borderRadius: "20px",
          // The art fits inside the bar; where the bar is wider than the art (600 by 100), its
          // bands go on to both ends in step with it.
          backgroundImage: {
            xs: `url("${images.maintopT}")`,
            sm: `url("${images.maintopT}"), url("${images.maintopTile}")`,
          },
          backgroundSize: { xs: "contain", sm: "contain, auto 100%" },
          backgroundRepeat: { xs: "no-repeat", sm: "no-repeat, repeat-x" },
          backgroundPosition: { xs: "center", sm: "center, calc(50% - 275px) center" },
          flexDirection: "row",
          justifyContent: "space-between",
          alignItems: "flex-start",
          overflow: "hidden",
        }}
      >
        <LaterTooltip title="الاعدادات">
          <HomeBarButton
            label="الاعدادات"
            symbol="settings"
            size={20}
            dark={dark}
            onClick={() => void state.onSettings()}
          />
        </LaterTooltip>
        <LaterTooltip title="البحث">
          <HomeBarButton label="البحث" symbol="search" size={24} dark={dark} onClick={() => state.onSearch()} />
        </LaterTooltip>
      </AppBar>
      <HomeTabs tab={tab} onTab={onTab} />
    </>
  );
});

/**
 * Home's tab strip: plain buttons as tabs and a bar under the tab shown, which glides to
 * the next one in a second. The toolkit's tabs measured every tab and drew a ripple at each
 * tap, which took longer than showing years of notes.
 */
function HomeTabs({ tab, onTab }: { tab: number; onTab: (t: number) => void }) {
  const strip = useRef<HTMLDivElement>(null);
  // The arrows move the focus along the strip, the next tab lying to the left; Enter or
  // Space shows the tab focused.
  const onKeyDown = (e: React.KeyboardEvent) => {
    const tabs = [...(strip.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const at = tabs.indexOf(document.activeElement as HTMLElement);
    const moves = new Map([
      ["ArrowLeft", at + 1],
      ["ArrowRight", at - 1],
      ["Home", 0],
      ["End", tabs.length - 1],
    ]);
    const to = moves.get(e.key);
    if (at < 0 || to === undefined) return;
    e.preventDefault();
    tabs[(to + tabs.length) % tabs.length]?.focus();
  };
  return (
    <div
      ref={strip}
      role="tablist"
      className="home-tabs"
      style={{ color: palette.white, fontFamily: TEXT_FONT }}
      onKeyDown={onKeyDown}
    >
      {HOME_TABS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          className="home-tab"
          aria-selected={tab === i}
          tabIndex={tab === i ? 0 : -1}
          onClick={() => onTab(i)}
        >
          {label}
        </button>
      ))}
      <span
        aria-hidden
        className="home-tabs-indicator"
        style={{
          width: `${100 / HOME_TABS.length}%`,
          transform: `translateX(${-100 * tab}%)`,
          backgroundColor: palette.amberDeep,
        }}
      />
    </div>
  );
}

const MARK_TABS = ["recitation", "memorisation", "note"] as const;

/**
 * Whether the mark tabs are made: once home is idle, in slices that give way to a tap, and
 * kept, hidden, while another tab shows. A tab of years of notes is then shown at once, its
 * rows already drawn, instead of being made at the tap.
 */
function useMarkTabsWhenIdle(): boolean {
  const [made, setMade] = useState(false);
  useEffect(() => whenIdle(() => startTransition(() => setMade(true))), []);
  return made;
}

/**
 * The mark tabs' code, with the drag-and-drop and the long list: fetched once home is idle,
 * and, where the connection went before it came, again when it is back (home stays whole).
 */
export const markTabs = lazily(() => import("./MarkTabs"));

const MarkTabPage = lazy(() => markTabs().then((m) => ({ default: m.MarkTabPage })));

/**
 * A sideways swipe moves between the tab pages. In the right-to-left layout the next tab
 * lies to the left, so a swipe to the right brings it in. It is not a tap on the strip.
 */
function useSwipe(move: (step: number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown(e: React.PointerEvent) {
      start.current = e.pointerType === "mouse" ? null : { x: e.clientX, y: e.clientY };
    },
    onPointerUp(e: React.PointerEvent) {
      const s = start.current;
      start.current = null;
      if (!s) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) move(dx > 0 ? 1 : -1);
    },
  };
}

/** Drawn again when the menu or its selection changes, not at every redraw of home. */
const MainMenu = memo(function MainMenu({
  state,
  menu,
  selectedRow,
}: {
  state: _MyHomePageState;
  menu: MenuEntry[];
  selectedRow: number;
}) {
  const dark = useDark(state.env.look);
  if (menu.length === 0) {
    return <Waiting />;
  }
  return (
    <Box sx={{ height: "100%", overflowY: "scroll", px: "10px" }} role="list">
      {menu.map((entry, i) => (
        <Box key={entry.lable} role="listitem" sx={READING_COLUMN}>
          {i > 0 ? <div aria-hidden {...tinted(images.divider, palette.amberDeep, 25)} /> : null}
          <MenuCard
            label={entry.lable}
            color={cardRow(i === selectedRow, dark)}
            onTap={() => state.onMenuTap(i)}
            onLongPress={() => state.onMenuLongPress(i)}
            onPressStart={() => state.onMenuPressStart(i)}
            onPressCancel={() => state.screens.notReading()}
          />
        </Box>
      ))}
    </Box>
  );
});

function MenuCard({
  label,
  color,
  onTap,
  onLongPress,
  onPressStart,
  onPressCancel,
}: {
  label: string;
  color: string;
  onTap: () => void;
  onLongPress: () => void;
  onPressStart: () => void;
  onPressCancel: () => void;
}) {
  const press = usePress(onTap, onLongPress, { onPressStart, onPressCancel });
  return (
    <Card
      {...press}
      role="button"
      tabIndex={0}
      // The colour changes as the card lights: set in place, it leaves the card's styles as
      // they are, where each new colour in them was worked out and inserted at the tap.
      style={{ backgroundColor: color }}
      sx={{
        borderRadius: "15px",
        cursor: "pointer",
        textAlign: "center",
        fontSize: 40,
        py: 1,
        userSelect: "none",
        color: "text.primary",
      }}
    >
      {label}
    </Card>
  );
}
