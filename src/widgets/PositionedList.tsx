import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/react-virtual";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { flushSync } from "react-dom";
import { whenIdle } from "../platform/idle";
import {
  curves,
  elementScrollSurface,
  type ItemPosition,
  type ListController,
  type ListSurface,
  type PositionsListener,
  type ScrollRequest,
  scrollTarget,
} from "../platform/positionedList";

export interface PositionedListProps {
  itemCount: number;
  /**
   * Item `index` as one element: it stands first in its row, measured apart from the
   * separator after it. (Without a box of its own around it, a surah's opening draws an
   * element fewer for each of its verses.)
   */
  itemBuilder: (index: number) => ReactNode;
  /** The separator between items i and i + 1; never asked for after the last item. */
  separatorBuilder?: (index: number) => ReactNode;
  controller: ListController;
  positionsListener?: PositionsListener;
  /** The item put at the top when the list is first built. */
  initialIndex?: number;
  /** An item's height before it is measured: a number, or a guess from the item and the list's width. */
  estimateSize?: number | ((index: number, width: number) => number);
  /**
   * The list's width before it is laid out: its first estimates are guessed at it. The
   * window's width when not given.
   */
  initialWidth?: number;
  /**
   * The list's height before it is laid out: the rows that fill it are built first, and a
   * row built beyond it is laid out and then taken away. The window's height when not given.
   */
  initialHeight?: number;
  /** Room after the last item, so that a button over the list's end hides none of it. */
  endPadding?: number;
  style?: CSSProperties;
  className?: string;
  ariaLabel?: string;
}

/**
 * A vertical list whose rows are built only near the viewport (TanStack Virtual), that opens
 * at a given item, jumps or glides to an item, and reports which items are visible with their
 * edges as fractions of its height.
 */
export function PositionedList({
  itemCount,
  itemBuilder,
  separatorBuilder,
  controller,
  positionsListener,
  initialIndex = 0,
  estimateSize = 120,
  initialWidth,
  initialHeight,
  endPadding = 0,
  style,
  className,
  ariaLabel,
}: PositionedListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const itemHeights = useRef(new Map<number, number>());
  const lastReport = useRef("");
  // After a jump the item stays at the top while the rows around it are measured anew
  // (a new font size, a new width), until the reader moves the list.
  const anchor = useRef<{ index: number; until: number } | null>(null);
  // What shows is drawn first, alone; the rows around it, that a fling brings in, once the
  // browser is idle after that, or as soon as the list is moved from where it opened.
  const [overscan, setOverscan] = useState(0);
  const openedAt = useRef(0);
  useEffect(() => {
    const el = scroller.current;
    let cancel = () => {};
    // Once, and then nothing more at each scroll.
    const around = () => {
      setOverscan(3);
      el?.removeEventListener("scroll", moved);
      cancel();
    };
    const moved = () => {
      if (el && Math.abs(el.scrollTop - openedAt.current) > 1) around();
    };
    el?.addEventListener("scroll", moved, { passive: true });
    cancel = whenIdle(around, 1000);
    return () => {
      el?.removeEventListener("scroll", moved);
      cancel();
    };
  }, []);

  // The list's width is read once for the estimates of a render, not once for each of its
  // rows (every row of a surah is estimated at each opening).
  let width: number | undefined;
  const estimate = (index: number) =>
    typeof estimateSize === "number"
      ? estimateSize
      : estimateSize(index, (width ??= scroller.current?.clientWidth ?? initialWidth ?? window.innerWidth));
  const [virtualizer, measureRow, paddings] = useRowsVirtualizer({
    count: itemCount,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    overscan,
    paddingEnd: endPadding,
    // Built at the opening item straight away, not at the top and then moved: the rows above
    // it are estimated until measured, so its first offset is their estimates summed.
    initialOffset: initialIndex > 0 ? () => offsetOfEstimates(Math.min(itemCount - 1, initialIndex)) : undefined,
    initialRect: { width: initialWidth ?? window.innerWidth, height: initialHeight ?? window.innerHeight },
    measureElement: (element) => {
      const index = Number((element as HTMLElement).dataset.index);
      const item = element.firstElementChild as HTMLElement | null;
      if (item) itemHeights.current.set(index, item.getBoundingClientRect().height);
      return element.getBoundingClientRect().height;
    },
    onChange: () => {
      keepAnchor();
      reportOncePerFrame();
    },
  });
  const items = virtualizer.getVirtualItems();

  function offsetOfEstimates(index: number): number {
    let sum = 0;
    for (let i = 0; i < index; i++) sum += estimate(i);
    return sum;
  }

  function keepAnchor() {
    const a = anchor.current;
    if (!a) return;
    if (performance.now() > a.until) {
      anchor.current = null;
      return;
    }
    const el = scroller.current;
    const [target] = virtualizer.getOffsetForIndex(a.index, "start") ?? [0];
    if (el && Math.abs(el.scrollTop - target) > 1) virtualizer.scrollToIndex(a.index, { align: "start" });
  }

  // A redraw with new sizes (estimates change with the font) moves the rows under the anchor.
  useLayoutEffect(() => keepAnchor());

  // A list scrolled by a finger moves several times a frame; what shows is told once a frame.
  const reportFrame = useRef(0);
  function reportOncePerFrame() {
    if (reportFrame.current !== 0) return;
    reportFrame.current = requestAnimationFrame(() => {
      reportFrame.current = 0;
      report();
    });
  }
  useEffect(() => () => cancelAnimationFrame(reportFrame.current), []);

  function report() {
    const el = scroller.current;
    if (!el || !positionsListener) return;
    const height = el.clientHeight || 1;
    const top = el.scrollTop;
    const positions: ItemPosition[] = [];
    for (const row of virtualizer.getVirtualItems()) {
      const itemHeight = itemHeights.current.get(row.index) ?? row.size;
      // Offsets are fractional while the element scrolls by whole pixels: an edge less than a
      // pixel from the top counts as at the top, or a row scrolled off would count as showing.
      const snap = (px: number) => (Math.abs(px) < 1 ? 0 : px);
      const lead = snap(row.start - top) / height;
      const trail = snap(row.start + itemHeight - top) / height;
      if (trail > 0 && lead < 1) positions.push({ index: row.index, itemLeadingEdge: lead, itemTrailingEdge: trail });
    }
    const key = positions
      .map((p) => `${p.index}:${p.itemLeadingEdge.toFixed(4)}:${p.itemTrailingEdge.toFixed(4)}`)
      .join();
    if (key === lastReport.current) return;
    lastReport.current = key;
    positionsListener.report(positions);
  }

  function offsetFor(index: number, alignment: number, keepPace = false): number {
    const el = scroller.current;
    if (!el) return 0;
    const clamped = Math.max(0, Math.min(itemCount - 1, index));
    const [start] = virtualizer.getOffsetForIndex(clamped, "start") ?? [0];
    // The virtualizer's own offset for the item is already cut at the end of the list.
    const itemStart = virtualizer.measurementsCache[clamped]?.start ?? start;
    const max = Math.max(0, virtualizer.getTotalSize() - el.clientHeight);
    return scrollTarget(itemStart, alignment, el.clientHeight, max, keepPace);
  }

  const glide = useRef<ReturnType<typeof elementScrollSurface> | null>(null);
  function glider() {
    if (!glide.current && scroller.current) glide.current = elementScrollSurface(scroller.current);
    return glide.current;
  }

  function stopAnimation() {
    glide.current?.stop();
  }

  const surface: ListSurface = {
    jumpTo(index, alignment) {
      stopAnimation();
      const clamped = Math.max(0, Math.min(itemCount - 1, index));
      if (alignment === 0) {
        anchor.current = { index: clamped, until: performance.now() + 600 };
        virtualizer.scrollToIndex(clamped, { align: "start" });
      } else virtualizer.scrollToOffset(offsetFor(index, alignment));
    },
    scrollTo({ index, duration, curve = curves.linear, alignment = 0, keepPace = false }: ScrollRequest) {
      anchor.current = null;
      // Rows are measured as they come into view, so the target is taken anew each frame.
      return glider()?.animateTo(() => offsetFor(index, alignment, keepPace), duration, curve) ?? Promise.resolve();
    },
    stop: stopAnimation,
  };

  useEffect(() => {
    controller.attach(surface);
    return () => controller.detach(surface);
  });

  // A glide in progress goes on across redraws and ends with the list.
  useEffect(() => () => stopAnimation(), []);

  // The opening position only: later moves go through the controller.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Where the virtualizer stands and where the item is are its own figures: read from the
    // page here, they would lay it out again before its first frame.
    const index = Math.min(itemCount - 1, initialIndex);
    const start = virtualizer.measurementsCache[index]?.start ?? 0;
    if (initialIndex > 0 && Math.abs((virtualizer.scrollOffset ?? 0) - start) > 1)
      virtualizer.scrollToIndex(index, { align: "start" });
    openedAt.current = virtualizer.scrollOffset ?? 0;
  }, [initialIndex, itemCount, virtualizer]);

  const observedHeight = useRef<number | undefined>(undefined);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A finger or a wheel takes over from a scroll in progress, as on a phone.
    const interrupt = () => {
      stopAnimation();
      anchor.current = null;
    };
    el.addEventListener("pointerdown", interrupt);
    el.addEventListener("wheel", interrupt, { passive: true });
    el.addEventListener("touchstart", interrupt, { passive: true });
    el.addEventListener("keydown", interrupt);
    // A new height moves every edge as a fraction of it; the first notice, of the height the
    // list was drawn at, tells nothing the list's own report does not. The height is the
    // notice's own: this runs after every redraw, and read from the list it could lay the page
    // out in the middle of a fling.
    const resize = new ResizeObserver(([entry]) => {
      const height = entry?.contentRect.height;
      if (height === undefined || height === observedHeight.current) return;
      const first = observedHeight.current === undefined;
      observedHeight.current = height;
      if (!first) reportOncePerFrame();
    });
    resize.observe(el);
    return () => {
      el.removeEventListener("pointerdown", interrupt);
      el.removeEventListener("wheel", interrupt);
      el.removeEventListener("touchstart", interrupt);
      el.removeEventListener("keydown", interrupt);
      resize.disconnect();
    };
  });

  // The scroller's own styles are the sheet's (positioned-list): on its own layer, keeping its
  // own place.
  return (
    <div
      ref={scroller}
      className={className === undefined ? "positioned-list" : `positioned-list ${className}`}
      style={style}
      tabIndex={0}
      role="list"
      aria-label={ariaLabel}
    >
      <div className="positioned-list-rows" style={paddings}>
        {items.map((row) => (
          <div key={row.key} data-index={row.index} ref={measureRow} role="listitem" className="list-row">
            {itemBuilder(row.index)}
            {separatorBuilder && row.index < itemCount - 1 ? separatorBuilder(row.index) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

type RowsOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn"
>;

/**
 * The virtualizer of an element that scrolls, drawn again only when other rows are to be
 * drawn. The rows stand in the flow, one after another, between paddings where the rows
 * above and below them would be: a row measured anew moves the rows after it and the list's
 * length by itself, with nothing set, and neither padding changes with it (the one above is
 * the rows above, the one below the rows below, neither drawn). Whether the list is
 * scrolling or at rest draws nothing different. A fling brings in a row every few frames,
 * and each drew the list twice or more. Placed one by one, each row was styled and laid out
 * anew in the frame that first painted it, and the list with them.
 *
 * The rows a redraw brings in are measured one after another as they are attached; what
 * their sizes change is answered once, after the last of them, from the one layout they
 * were measured in.
 */
function useRowsVirtualizer(
  options: RowsOptions,
): [
  Virtualizer<HTMLDivElement, Element>,
  (row: HTMLDivElement | null) => void,
  { paddingTop: number; paddingBottom: number },
] {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef({ first: -1, last: -1, paddingTop: 0, paddingBottom: 0 });
  // While a redraw's rows are being attached: a change is answered after the last of them.
  const attaching = useRef(false);
  const changedWhileAttaching = useRef(false);
  const rowsOf = (v: Virtualizer<HTMLDivElement, Element>) => {
    const items = v.getVirtualItems();
    const total = v.getTotalSize();
    const first = items[0];
    const last = items[items.length - 1];
    return first && last
      ? { first: first.index, last: last.index, paddingTop: first.start, paddingBottom: total - last.end }
      : { first: -1, last: -1, paddingTop: 0, paddingBottom: total };
  };
  const drawsOtherwise = (v: Virtualizer<HTMLDivElement, Element>) => {
    const now = rowsOf(v);
    const was = drawn.current;
    return (
      now.first !== was.first ||
      now.last !== was.last ||
      now.paddingTop !== was.paddingTop ||
      now.paddingBottom !== was.paddingBottom
    );
  };
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, scrolling) => {
      if (attaching.current) {
        changedWhileAttaching.current = true;
        return;
      }
      const shows = instance.range;
      // A scroll that stays within the rows drawn is drawn after its frame, not inside its
      // scroll event; one that brings in a row not drawn yet is drawn at once.
      if (scrolling && shows && (shows.startIndex < drawn.current.first || shows.endIndex > drawn.current.last))
        flushSync(rerender);
      else if (drawsOtherwise(instance)) rerender();
      options.onChange?.(instance, scrolling);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  drawn.current = rowsOf(virtualizer);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  // The virtualizer reads the list's box and extent once the rows are measured, from the
  // layout the measures left clean.
  useLayoutEffect(() => {
    attaching.current = false;
    const cleanup = virtualizer._willUpdate();
    if (changedWhileAttaching.current) {
      changedWhileAttaching.current = false;
      if (drawsOtherwise(virtualizer)) rerender();
      options.onChange?.(virtualizer, virtualizer.isScrolling);
    }
    return cleanup;
  });
  // Rows are attached within a commit, before the list's own layout effect above ends it.
  const measureRow = useCallback(
    (row: HTMLDivElement | null) => {
      if (row) attaching.current = true;
      virtualizer.measureElement(row);
    },
    [virtualizer],
  );
  const { paddingTop, paddingBottom } = drawn.current;
  return [virtualizer, measureRow, { paddingTop, paddingBottom }];
}
