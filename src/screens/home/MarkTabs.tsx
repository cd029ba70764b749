import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { Box, Tooltip } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useMemo, useRef } from "react";
import { useDark } from "../../look/look";
import type { MarkRow, MarkTab } from "../../marks/markRows";
import { decodeHints, hintsSummary } from "../../marks/memoryHints";
import { alternatingRow, CONTENT_FONT, palette, rowText, UTHMANIC_FONT } from "../../widgets/colors";
import { RTL_TEXT } from "../../widgets/layout";
import { usePress, withoutKeys } from "../../widgets/LongPress";
import { BarSymbol } from "../../widgets/symbols";
import { numberKeptWithVerse, uthmanicForDisplay, QURAN_WRAPPED, QURAN_SINGLE_LINE } from "../../widgets/uthmanic";
import type { _MyHomePageState } from "./homeState";

const labels: Record<MarkTab, string> = {
  recitation: "علامات التلاوة",
  memorisation: "علامات الحفظ",
  note: "ملاحظات التأمل",
};

/**
 * One mark tab: its rows, opened by a tap, dragged to reorder (touch, mouse or keyboard).
 * Only the rows in view (and a few around them) are drawn: a reader who writes a note a day
 * has a thousand in three years. Every row stays in the drag's order, drawn or not.
 */
const NO_HINTS: ReadonlyMap<number, string> = new Map();

export function MarkTabPage({ state, tab }: { state: _MyHomePageState; tab: MarkTab }) {
  return (
    <MarkList
      state={state}
      tab={tab}
      rows={state.rowsOf(tab)}
      highlighted={state.highlightedRow(tab)}
      fontSize={state.fontSize}
      hints={tab === "memorisation" ? state.memoryHints : NO_HINTS}
    />
  );
}

interface ListProps {
  state: _MyHomePageState;
  tab: MarkTab;
  rows: MarkRow[];
  highlighted: number;
  fontSize: number;
  /** The latest recital from memory of each surah, for the memorisation rows. */
  hints: ReadonlyMap<number, string>;
}

/** Drawn again when its rows, its highlight or the font change, not at every redraw of home. */
const MarkList = memo(function MarkList({ state, tab, rows, highlighted, fontSize, hints }: ListProps) {
  // Made again only when the rows change, not at every move of a drag over thousands of rows.
  const ids = useMemo(() => rows.map((r) => r.line), [rows]);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => (tab === "note" ? 170 : 115),
    overscan: 2,
    getItemKey: (i) => rows[i]!.line,
  });
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 400, tolerance: 8 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: { start: ["Space"], cancel: ["Escape"], end: ["Space"] },
    }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = rows.find((r) => r.line === active.id)!.index;
    const to = rows.find((r) => r.line === over.id)!.index;
    // The tab methods count the new place before the row is taken out.
    const place = to > from ? to + 1 : to;
    void state.reorderTab(tab, from, place);
  };
  return (
    <Box ref={scroller} sx={{ height: "100%", overflowY: "scroll", px: 0.5 }}>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={ids} strategy={verticalListSortingStrategy}>
          <Box role="list" aria-label={labels[tab]} sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((v) => {
              const row = rows[v.index]!;
              return (
                // Placed by its offset, so that the drag's own movement of the row stays its own.
                <div
                  key={row.line}
                  ref={virtualizer.measureElement}
                  data-index={v.index}
                  style={{ position: "absolute", top: v.start, left: 0, right: 0 }}
                >
                  <MarkRowView
                    state={state}
                    tab={tab}
                    row={row}
                    k={v.index}
                    highlighted={highlighted === row.index}
                    fontSize={fontSize}
                    hints={hints.get(row.surah)}
                  />
                </div>
              );
            })}
          </Box>
        </SortableContext>
      </DndContext>
    </Box>
  );
});

interface RowProps {
  state: _MyHomePageState;
  tab: MarkTab;
  row: MarkRow;
  k: number;
  highlighted: boolean;
  fontSize: number;
  hints: string | undefined;
}

/** Drawn again when what it shows changes, not when the tab is redrawn around it. */
const MarkRowView = memo(function MarkRowView({ state, tab, row, k, highlighted, fontSize, hints }: RowProps) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: row.line });
  const press = usePress(() => void state.onMarkTap(tab, row), undefined, {
    onPressStart: () => state.onMarkPressStart(tab, row),
    onPressCancel: () => state.screens.notReading(),
  });
  const dark = useDark(state.env.look);
  const background = alternatingRow(k, dark);
  const textColor = rowText(dark);
  const wraps = tab === "note";
  return (
    <div
      ref={setNodeRef}
      role="listitem"
      className="mark-row"
      style={{ transform: CSS.Transform.toString(transform), transition, zIndex: isDragging ? 2 : undefined }}
    >
      <div
        {...listeners}
        {...withoutKeys(press)}
        onPointerDown={(e) => {
          listeners?.onPointerDown?.(e);
          press.onPointerDown(e);
        }}
        className={isDragging ? "mark-card mark-card-lifted" : "mark-card"}
        style={{
          background,
          borderColor: highlighted ? palette.amber : palette.grey,
          borderRadius: tab === "recitation" ? 0 : 5,
        }}
      >
        {/* The verse is the row's handle for a keyboard and a screen reader: Enter opens the
            mark, Space picks the row up to move it; the delete button stands beside it. */}
        <div
          {...attributes}
          aria-roledescription="علامة قابلة للسحب"
          onKeyDown={(e) => {
            if (e.key === "Enter") press.onKeyDown(e);
            else listeners?.onKeyDown?.(e);
          }}
          style={{
            ...RTL_TEXT,
            fontFamily: UTHMANIC_FONT,
            fontSize: fontSize * 0.8,
            color: textColor,
            whiteSpace: wraps ? "normal" : "nowrap",
            overflowX: wraps ? "visible" : "auto",
            // A one-line preview scrolls sideways, and so clips: it is given its marks' whole room.
            ...(wraps ? QURAN_WRAPPED : QURAN_SINGLE_LINE),
          }}
        >
          {uthmanicForDisplay(numberKeptWithVerse(row.verseText))}
        </div>
        <MarkFoot state={state} tab={tab} row={row} fontSize={fontSize} color={textColor} hints={hints} />
      </div>
    </div>
  );
});

/** What the latest recital from memory of the row's surah needed, where it was tried. */
function HintsLine({ record }: { record: string }) {
  const hints = decodeHints(record);
  const line = hints === null ? "" : hintsSummary(hints);
  return line === "" ? null : (
    <div data-memory-hints style={{ fontSize: 15 }}>
      {line}
    </div>
  );
}

/**
 * Under the verse: the subtitle and the row's button with its tooltip. Drawn again when the
 * row's content changes, not when a drag starts or ends and the row is drawn again.
 */
const MarkFoot = memo(function MarkFoot({
  state,
  tab,
  row,
  fontSize,
  color,
  hints,
}: {
  state: _MyHomePageState;
  tab: MarkTab;
  row: MarkRow;
  fontSize: number;
  color: string;
  hints?: string | undefined;
}) {
  const button = row.isDaily
    ? { tooltip: "إعادة التلاوة من بداية المصحف.", icon: <BarSymbol name="replay" /> }
    : { tooltip: "حذف العلامة", icon: <BarSymbol name="close" /> };
  return (
    <div className="mark-foot" style={{ alignItems: tab === "memorisation" ? "center" : "flex-end", color }}>
      {/* A note is the reader's own text, which may quote a verse: drawn from the whole faces. */}
      <div
        className="mark-subtitle"
        style={tab === "note" ? { fontSize: fontSize * 0.5, fontFamily: CONTENT_FONT } : { fontSize: 18 }}
      >
        {row.subtitle}
        {hints !== undefined ? <HintsLine record={hints} /> : null}
      </div>
      <Tooltip title={button.tooltip}>
        <button
          type="button"
          className="bar-button"
          aria-label={button.tooltip}
          style={{ color: palette.amber }}
          onClick={(e) => {
            e.stopPropagation();
            void state.deleteMarkers(row.key, row.verseText);
          }}
        >
          {button.icon}
        </button>
      </Tooltip>
    </div>
  );
});
