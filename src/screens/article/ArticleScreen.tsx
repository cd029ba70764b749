/*
 * Lays out an article under a title bar with the buttons that drive its automatic scrolling. The
 * screen decides nothing itself: taps on the buttons and touches on the text go to the state
 * object, which runs the glide. In return, an effect hands the state's scroll controller the
 * scrolling element and reports its offset and range, from which the state works out the pace and
 * whether the end is reached. Any notices follow the text inside the same scroller, so a glide to
 * the end passes through them too.
 */
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import PlayCircleOutlineIcon from "@mui/icons-material/PlayCircleOutlined";
import StopIcon from "@mui/icons-material/Stop";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useEffect, useId, useRef } from "react";
import type { SourceNotice } from "../../content/about";
import { useDark } from "../../look/look";
import { elementScrollSurface } from "../../platform/positionedList";
import { useScreenState } from "../../platform/screenState";
import { CONTENT_FONT, rowText } from "../../widgets/colors";
import { FitText } from "../../widgets/FitText";
import { paperSx } from "../../widgets/images";
import { READING_COLUMN, RTL_TEXT } from "../../widgets/layout";
import { useFingerGestures } from "../../widgets/LongPress";
import { SelectableText } from "../../widgets/SelectableText";
import { TitleBar } from "../../widgets/TitleBar";
import type { _MyHomePageState7 } from "./articleState";

/**
 * The tooltip is also the button's accessible name, since its content is only an icon. "pre-line"
 * turns the "\n" in the speed tooltips into a real line break, which would otherwise collapse into
 * a space.
 */
function Action({ tooltip, onClick, children }: { tooltip: string; onClick: () => void; children: React.ReactNode }) {
  return (
    <Tooltip title={<span style={{ whiteSpace: "pre-line" }}>{tooltip}</span>}>
      <IconButton aria-label={tooltip} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * A source's notice as the source gives it, under our heading: a block of its own in the
 * notice's direction (an English notice reads left to right, left-aligned), never run into
 * the Arabic around it. Styles the right-to-left conversion leaves alone.
 */
function NoticeBlock({ notice, fontSize, color }: { notice: SourceNotice; fontSize: number; color: string }) {
  // An article can carry several notices, so each needs an id of its own to tie its section to its
  // heading.
  const id = useId();
  // The body is set at 0.8 of the reading size, so 30 gives 24 under a heading of 30. "pre-wrap"
  // keeps the notice's own line breaks, and "anywhere" lets a long unbroken string wrap instead of
  // widening the column.
  return (
    <section aria-labelledby={id} style={{ ...READING_COLUMN, marginTop: "1.5em", color }}>
      <h2 id={id} style={{ ...RTL_TEXT, margin: "0 0 0.5em", fontFamily: CONTENT_FONT, fontSize, fontWeight: 700 }}>
        {notice.heading}
      </h2>
      <div
        dir="auto"
        style={{
          unicodeBidi: "plaintext",
          textAlign: "start",
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          userSelect: "text",
          fontFamily: CONTENT_FONT,
          fontSize: fontSize * 0.8,
        }}
      >
        {notice.text}
      </div>
    </section>
  );
}

/** The article reader: a title, and a long text that can scroll itself to its end. */
export function MyHomePage7({ state: given }: { state: _MyHomePageState7 }) {
  const state = useScreenState(() => given);
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const surface = elementScrollSurface(el);
    state.scrollController.attach(surface);
    // The range is read afresh at each event, because the text's height changes when the stored
    // font size replaces the initial 30.
    const onScroll = () => state.scrollController.report(el.scrollTop, surface.maxOffset);
    el.addEventListener("scroll", onScroll, { passive: true });
    // A finger or a wheel on the text stops a running glide, as a touch does on a phone.
    const interrupt = () => surface.stop();
    // One touch can fire both pointerdown and touchstart, so stop may run twice for it. This halts
    // only the movement; the state hears of fingers through the gestures below.
    el.addEventListener("pointerdown", interrupt);
    el.addEventListener("wheel", interrupt, { passive: true });
    el.addEventListener("touchstart", interrupt, { passive: true });
    // Mounting fires no scroll event, so the starting offset and range are reported by hand. The
    // state's glide divides by the range and takes a duration of 0 when the range is 0.
    state.scrollController.report(el.scrollTop, surface.maxOffset);
    // Removal works only with the very functions that were added, hence the named handlers.
    // Attaching null keeps the controller from holding on to an element that has left the page.
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("pointerdown", interrupt);
      el.removeEventListener("wheel", interrupt);
      el.removeEventListener("touchstart", interrupt);
      state.scrollController.attach(null);
    };
  }, [state]);
  const dark = useDark(state.env.look);
  // Spread on the padded box around the scroller, so touches on the side margins count as well.
  const gestures = useFingerGestures({
    down: () => state.onFingerDown(),
    move: () => state.onFingerMove(),
    lift: () => state.onFingerLift(),
    tap: () => state.onTap(),
  });
  // The number in the speed tooltips is the seconds the whole text takes, so slower raises it:
  // from 800, slower gives 820 and faster 780.
  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      data-screen="article"
    >
      <TitleBar
        onBack={() => state.back()}
        dark={dark}
        title={
          <Box role="heading" aria-level={1}>
            <FitText text={state.articleTitle} maxSize={20} minSize={12} />
          </Box>
        }
        actions={
          <>
            {state.moving ? (
              <>
                <Action tooltip={`تقليل السرعة\n${state.speed}`} onClick={() => state.slower()}>
                  <ArrowDownwardIcon sx={{ fontSize: 20 }} />
                </Action>
                <Action tooltip={`زيادة التحريك\n${state.speed}`} onClick={() => state.faster()}>
                  <ArrowUpwardIcon sx={{ fontSize: 20 }} />
                </Action>
                <Action tooltip="إيقاف التحريك" onClick={() => state.stop()}>
                  <StopIcon sx={{ fontSize: 20 }} />
                </Action>
              </>
            ) : (
              <Action tooltip="تحريك" onClick={() => state.start()}>
                <PlayCircleOutlineIcon sx={{ fontSize: 20 }} />
              </Action>
            )}
          </>
        }
      />
      <Box
        sx={{ flex: 1, minHeight: 0, px: `${state.sideInset}px`, pt: "8px", pb: "5px", ...paperSx(dark) }}
        {...gestures}
      >
        <Box
          ref={scroller}
          style={{ paddingLeft: 15 }}
          sx={{ position: "relative", height: "100%", overflowY: "scroll" }}
          tabIndex={0}
          role="region"
          aria-label={state.articleTitle}
        >
          <SelectableText text={state.articleText} fontSize={state.fontSize} color={rowText(dark)} />
          {state.notices.map((n, i) => (
            <NoticeBlock key={i} notice={n} fontSize={state.fontSize} color={rowText(dark)} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
