import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { numberDigits } from "../../content/surahDocument";
import { useDark } from "../../look/look";
import { whenIdle } from "../../platform/idle";
import { lazily } from "../../platform/lazy";
import { useScreenState } from "../../platform/screenState";
import {
  alternatingRow,
  argb,
  barForeground,
  LIGHT_LOOK_TEXT,
  LOOKS,
  palette,
  readingText,
  UTHMANIC_FONT,
} from "../../widgets/colors";
import { FitText } from "../../widgets/FitText";
import { images, paperBackground, tinted } from "../../widgets/images";
import { tooltip, type TooltipView } from "../../widgets/LaterTooltip";
import { READING_BAR, READING_COLUMN } from "../../widgets/layout";
import { LoadingRing } from "../../widgets/LoadingRing";
import { useFingerGestures, usePress } from "../../widgets/LongPress";
import { PositionedList } from "../../widgets/PositionedList";
import { BarSymbol } from "../../widgets/symbols";
import { useLoadedLater } from "../../widgets/useLoadedLater";
import { numberKeptWithVerse, uthmanicForDisplay, QURAN_WRAPPED } from "../../widgets/uthmanic";
import { Waiting } from "../../widgets/Waiting";
import type { BarControl, BarControlId } from "./readingBar";
import type { _viewSorah } from "./readingState";
import { NEXT_SURAH_BUTTON } from "./readingTexts";
import { VerseWords } from "./VerseWords";

const AMBER = palette.amber;
const ACTIVE = palette.lightGreen;
/** The separators' labels: grey, darker in the light look so that it reads on the paper. */
const separatorText = (dark: boolean) => (dark ? palette.grey : LIGHT_LOOK_TEXT.grey);

/** How a verse's menu is opened, told once per screen and given to every verse as part of its description. */
export const VERSE_MENU_HINT = "لفتح قائمة الآية: اضغط عليها مطولا، أو انقر عليها بالزر الأيمن، أو اضغط Shift+F10.";
const MenuHintId = createContext("");

export function ViewSorah({ state: given }: { state: _viewSorah }) {
  const state = useScreenState(() => given);
  const dark = useDark(state.env.look);
  const bar = <NavigationBar state={state} top={state.barOnTop} />;
  const hintId = `${useId()}-menu-hint`;
  return (
    <div
      className="reading-screen"
      style={{ backgroundColor: argb(LOOKS[dark ? "dark" : "light"].background) }}
      data-screen="viewSorah"
    >
      <span id={hintId} className="visually-hidden">
        {VERSE_MENU_HINT}
      </span>
      {state.barOnTop ? bar : null}
      <MemoryBar state={state} dark={dark} />
      <div
        {...useListGestures(state)}
        className="reading-paper"
        style={{
          paddingLeft: state.sideInset,
          paddingRight: state.sideInset,
          ...paperBackground(dark),
        }}
      >
        {state.listReady ? (
          <MenuHintId.Provider value={hintId}>
            <PositionedList
              key={state.listGeneration}
              itemCount={state.verses.length}
              initialIndex={state.listGeneration === 0 ? state.firstIndex : 0}
              controller={state.listController}
              positionsListener={state.positionsListener}
              itemBuilder={(i) => <VerseItem state={state} i={i} revision={state.revision} dark={dark} />}
              separatorBuilder={(i) => <VerseSeparator state={state} i={i} revision={state.revision} dark={dark} />}
              estimateSize={(i, width) => state.rows.estimatedHeight(i, Math.min(width, READING_COLUMN.maxWidth))}
              initialWidth={state.listWidth}
              initialHeight={state.listHeight}
              ariaLabel={state.displayName}
            />
          </MenuHintId.Provider>
        ) : (
          <Waiting />
        )}
      </div>
      {state.barOnTop ? null : bar}
    </div>
  );
}

/**
 * Around the verse list: a finger (touch, a pressed mouse, a wheel or trackpad) on it,
 * moving it and lifting, and taps that no verse takes, for the automatic scrolling.
 */
function useListGestures(state: _viewSorah) {
  return useFingerGestures({
    down: () => state.verseScroll.onListPointerDown(),
    move: () => state.verseScroll.onListPointerMove(),
    lift: () => state.verseScroll.onListPointerUp(),
    tap: () => state.verseScroll.onScreenTap(),
  });
}

/** What a row is drawn from: its state as of `revision`, in the look `dark`. */
interface RowProps {
  state: _viewSorah;
  i: number;
  revision: number;
  dark: boolean;
}

/** Drawn again when the state or the look changed, not while the list only scrolls. */
const VerseItem = memo(function VerseItem({ state, i, dark }: RowProps) {
  const record = state.verses[i]!;
  const textColor = readingText(dark);
  const background = alternatingRow(i, dark);
  const { body, suffix } = state.rows.verseParts(record);
  const press = usePress(
    () => state.rows.onItemTap(i),
    () => state.rows.onItemLongPress(i),
    { everyTap: state.memory.hides(i) },
  );
  const aid = i === 0 ? state.rows.openingAid : undefined;
  const textId = `${useId()}-text`;
  const hintId = useContext(MenuHintId);
  return (
    <div className="reading-column">
      {aid !== undefined ? <AidOnly label={aid} dark={dark} /> : null}
      <div
        {...press}
        role="button"
        tabIndex={0}
        className="verse"
        // Named by its number, its text told after: a reader does not hear a whole verse to find one.
        aria-label={`الآية ${numberDigits(record.ayt)}`}
        aria-describedby={`${textId} ${hintId}`}
        aria-current={state.currentVerse === i || undefined}
        style={{ borderColor: state.currentVerse === i ? AMBER : undefined, background }}
      >
        <div id={textId} className="verse-text" style={{ fontSize: state.fontSize, color: textColor }}>
          {state.rows.drawnByWord(i) ? (
            <VerseWords
              body={body}
              verse={i}
              follow={state.recitation.words}
              memory={state.memory}
              listMoving={state.autoScroll || state.scrollHeld}
              dark={dark}
            />
          ) : (
            // The text itself, with no element around it: an opening draws one element fewer
            // for each of its rows.
            uthmanicForDisplay(body)
          )}
          <span
            style={{
              fontSize: state.rows.numberSize,
              color: state.rows.numberMarked(i)
                ? dark
                  ? palette.paleYellow
                  : LIGHT_LOOK_TEXT.markedNumber
                : textColor,
            }}
            data-marked-number={state.rows.numberMarked(i) || undefined}
          >
            {numberKeptWithVerse(suffix)}
          </span>
        </div>
        {state.rows.showsMeaningLine(i) ? (
          <div style={meaningLineStyle(state.fontSize, textColor)} data-meaning-line>
            {state.rows.meaningLine(i)}
          </div>
        ) : null}
      </div>
      {state.rows.showsNextSurahButton && i === state.verses.length - 1 ? (
        // A plain button, as the bar's: the toolkit's, drawn the first time in a visit, made
        // its styles then, 10 ms at 4× CPU in the opening of the surah it ends.
        <div style={{ textAlign: "center" }}>
          <button
            type="button"
            className="text-button"
            style={{ color: dark ? palette.white70 : LIGHT_LOOK_TEXT.onPaper }}
            onClick={() => state.nextSurahButton()}
          >
            {NEXT_SURAH_BUTTON}
          </button>
        </div>
      ) : null}
    </div>
  );
});

/**
 * The meaning line, overlined. The Uthmanic font draws the line over the top of its tall
 * ascent, so each wrapped line needs room above it, or the line would cross the marks
 * hanging under the line before.
 */
function meaningLineStyle(fontSize: number, color: string): React.CSSProperties {
  return {
    fontSize: fontSize * 0.7,
    color,
    textDecoration: "overline",
    fontFamily: UTHMANIC_FONT,
    textAlign: "center",
    ...QURAN_WRAPPED,
  };
}

function AidOnly({ label, dark }: { label: string; dark: boolean }) {
  return (
    // The label beside the ornament, not over it: the line would strike it through.
    <div className="aid-only reading-column">
      <AidLabel label={label} dark={dark} />
      <div aria-hidden {...tinted(images.dividernew, palette.amberFaint, 25, "aid-line")} />
    </div>
  );
}

/**
 * A quarter's "(2\4)" reads as written: between the digits the backslash is a neutral that
 * a right-to-left line would turn around ("(4\2)"), so the fraction stands in an isolate of
 * its own.
 */
function AidLabel({ label, dark }: { label: string; dark: boolean }) {
  const quarter = /^(.*?)(\(\d+\\\d+\))$/.exec(label);
  return (
    <span className="aid-label" style={{ color: separatorText(dark) }}>
      {quarter ? (
        <>
          {quarter[1]}
          <bdi dir="ltr">{quarter[2]}</bdi>
        </>
      ) : (
        label
      )}
    </span>
  );
}

const VerseSeparator = memo(function VerseSeparator({ state, i, dark }: RowProps) {
  const { pageText, aidLabel } = state.rows.separator(i);
  if (pageText === undefined) return aidLabel === undefined ? null : <AidOnly label={aidLabel} dark={dark} />;
  return (
    <div className="page-separator reading-column" role="separator">
      <span className="page-number" style={{ color: separatorText(dark) }}>
        {pageText}
      </span>
      <div aria-hidden {...tinted(images.dividernew, palette.amberDeep, 25, "separator-line")} />
      {aidLabel !== undefined ? <AidLabel label={aidLabel} dark={dark} /> : null}
    </div>
  );
});

const icons: Record<BarControlId, (paused: boolean) => ReactNode> = {
  settings: () => <BarSymbol name="settings" />,
  back: () => <BarSymbol name="arrowBack" mirrored />,
  previous: () => <BarSymbol name="chevronRight" />,
  next: () => <BarSymbol name="chevronLeft" />,
  search: () => <BarSymbol name="search" />,
  stop: () => <BarSymbol name="stop" />,
  slower: () => <BarSymbol name="arrowDownward" />,
  faster: () => <BarSymbol name="arrowUpward" />,
  recitation: (paused) => (paused ? <BarSymbol name="playArrow" tag="play" /> : <BarSymbol name="pause" tag="pause" />),
};

/**
 * A bar control: a plain button, styled by the app's sheet. The reading screen is drawn at
 * every opening of a surah, and the toolkit's icon buttons took longer to draw than the
 * verses under them.
 */
function ControlButton({
  state,
  control,
  top,
  color,
  tips,
}: {
  state: _viewSorah;
  control: BarControl;
  top: boolean;
  color?: string;
  tips: TooltipView | undefined;
}) {
  const dark = useDark(state.env.look);
  const button = (
    <button
      type="button"
      className="bar-button"
      data-control={control.id}
      aria-label={control.tooltip}
      onClick={() => state.onBarControl(control.id, top)}
      style={{ color: control.active ? ACTIVE : (color ?? argb(LOOKS[dark ? "dark" : "light"].icon)) }}
      aria-busy={(control.id === "recitation" && state.recitation.loading) || undefined}
    >
      <LoadingRing loading={control.id === "recitation" && state.recitation.loading}>
        {icons[control.id](state.recitationPaused)}
      </LoadingRing>
    </button>
  );
  const Tooltip = tips;
  return Tooltip ? (
    <Tooltip title={<span style={{ whiteSpace: "pre-line" }}>{control.tooltip}</span>}>{button}</Tooltip>
  ) : (
    button
  );
}

/**
 * The bar's tooltips come once the screen has been shown and the browser is idle: they are
 * for a pointer resting on a control or a finger held on it, and drawing them would delay
 * every opening; nor is their code on the way to a first surah. Putting them on makes the
 * buttons anew; a button that had the focus gets it back.
 */
function useTooltipsWhenIdle(): TooltipView | undefined {
  const [ready, setReady] = useState<{ view: TooltipView } | undefined>(undefined);
  const refocus = useRef<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const cancel = whenIdle(
      () =>
        void tooltip().then(
          (view) => {
            if (!live) return;
            const focused = document.activeElement as HTMLElement | null;
            refocus.current = focused?.classList.contains("bar-button") ? focused.dataset.control : undefined;
            setReady({ view });
          },
          () => undefined,
        ),
    );
    return () => {
      live = false;
      cancel();
    };
  }, []);
  useLayoutEffect(() => {
    if (ready && refocus.current)
      document.querySelector<HTMLElement>(`.bar-button[data-control="${refocus.current}"]`)?.focus();
  }, [ready]);
  return ready?.view;
}

// The bar of reciting from memory: shown in that mode only, its code (a check box and its
// label) is not on the way to a first surah; it comes once the screen is idle, or at once
// when the mode starts before.
const memoryBar = lazily(() => import("./FromMemoryBar").then((m) => m.FromMemoryBar));

function MemoryBar({ state, dark }: { state: _viewSorah; dark: boolean }) {
  const Bar = useLoadedLater(memoryBar, state.memory.active);
  return state.memory.active && Bar ? <Bar state={state} dark={dark} /> : null;
}

/**
 * How far into the surah the list stands, as a strip filled from the right. It moves with
 * every frame of a scroll: the strip is set in place, not drawn again.
 */
function ProgressStrip({ state }: { state: _viewSorah }) {
  const strip = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  // The value is the strip's alone, never the render's: a render with an older value would
  // not set it back. The first is drawn with the strip, and a value is set only when it
  // moved: set at the opening, it laid the new screen out a second time.
  const [first] = useState(() => state.verseScroll.progress * 100);
  const shown = useRef(first);
  const show = useCallback(() => {
    const value = state.verseScroll.progress * 100;
    if (value === shown.current) return;
    shown.current = value;
    fill.current?.style.setProperty("width", `${value}%`);
    strip.current?.setAttribute("aria-valuenow", String(Math.round(value)));
  }, [state]);
  useLayoutEffect(show);
  useEffect(() => state.verseScroll.stripMoved.subscribe(show), [state, show]);
  return (
    <div
      ref={strip}
      role="progressbar"
      aria-label="التقدم في السورة"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(first)}
      className="progress-strip"
    >
      <div ref={fill} className="progress-fill" style={{ width: `${first}%` }} />
    </div>
  );
}

function NavigationBar({ state, top }: { state: _viewSorah; top: boolean }) {
  const tips = useTooltipsWhenIdle();
  const dark = useDark(state.env.look);
  const [settings, back, previous, next, search] = state.barControls(top);
  if (top) {
    return (
      <header>
        <div className="reading-bar-top">
          <ControlButton state={state} control={settings!} top tips={tips} />
          <ControlButton state={state} control={back!} top tips={tips} />
          <FitText
            text={`${state.displayName} `}
            maxSize={24}
            minSize={12}
            headingLevel={1}
            style={{ flex: 1, minWidth: 0, textAlign: "center", color: barForeground(dark) }}
          />
          <ControlButton state={state} control={previous!} top tips={tips} />
          <ControlButton state={state} control={next!} top tips={tips} />
          <ControlButton state={state} control={search!} top tips={tips} />
        </div>
        <ProgressStrip state={state} />
      </header>
    );
  }
  const color = dark ? AMBER : palette.paleYellow;
  return (
    <footer>
      <ProgressStrip state={state} />
      <div style={{ display: "flex", alignItems: "center", height: READING_BAR.bottom }}>
        <div style={{ flex: 1, display: "flex", alignItems: "center", overflowX: "auto", whiteSpace: "nowrap" }}>
          <ControlButton state={state} control={settings!} top={false} color={color} tips={tips} />
          <ControlButton state={state} control={back!} top={false} color={color} tips={tips} />
          <ControlButton state={state} control={previous!} top={false} color={color} tips={tips} />
          <ControlButton state={state} control={next!} top={false} color={color} tips={tips} />
          <span style={{ color, fontSize: 22, paddingLeft: 8, paddingRight: 8 }} role="heading" aria-level={1}>
            {state.displayName}
          </span>
        </div>
        <ControlButton state={state} control={search!} top={false} color={color} tips={tips} />
      </div>
    </footer>
  );
}
