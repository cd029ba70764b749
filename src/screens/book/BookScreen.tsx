/*
 * Shows a PDF as a column of canvases that are appended by hand to a box React renders without
 * children, so redraws never touch them. The state opens the book on its own; once its page count
 * leaves 0, the effect asks for the pages and places each as it is drawn.
 */
import { Box } from "@mui/material";
import { useEffect, useRef } from "react";
import { productSettings } from "../../content/productSettings";
import { useDark } from "../../look/look";
import { useScreenState } from "../../platform/screenState";
import { BarTitle, TitleBar } from "../../widgets/TitleBar";
import { Unavailable } from "../../widgets/Unavailable";
import { Waiting } from "../../widgets/Waiting";
import type { _PDFViewPageState } from "./bookState";

const BOOK_FAILED = "تعذر عرض الكتاب.";

/**
 * The book: its pages one under the other, each fitted to the width, scrolled vertically
 * from the first page; in the dark look the pages are drawn in night colours.
 */
export function PDFViewPage({ state: given }: { state: _PDFViewPageState }) {
  const state = useScreenState(() => given);
  const { env } = state;
  const pages = useRef<HTMLDivElement>(null);
  // The night colours are a CSS filter over the whole box: invert turns white paper black, and the
  // half turn of hue brings colours back near their own. Changing the look therefore redraws no
  // page.
  const dark = useDark(env.look);
  const count = state.pageCount;
  // A count of 0 means still opening or not openable, and this flag tells the two apart. If a page
  // fails after the book has opened, the count is above 0, so no message covers the pages already
  // placed.
  const failed = state.failed;

  // Does nothing until the book is open. After that neither dependency changes on a redraw, so the
  // pages are not appended a second time.
  useEffect(() => {
    const box = pages.current;
    if (box === null || count === 0) return;
    const width = box.clientWidth || window.innerWidth;
    void state.drawPages(width, window.devicePixelRatio || 1, (canvas, n) => {
      // The canvas is drawn for the width measured above but shown at the full width of the box,
      // so it scales when the window changes. As a block it leaves no text baseline gap before the
      // next page.
      canvas.style.width = "100%";
      canvas.style.display = "block";
      canvas.dataset.page = String(n);
      canvas.setAttribute("role", "img");
      canvas.setAttribute("aria-label", `صفحة ${n}`);
      box.appendChild(canvas);
    });
  }, [state, count]);

  return (
    <Box
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
      data-screen="book"
    >
      <TitleBar
        onBack={() => void env.nav.back()}
        dark={dark}
        title={<BarTitle size={22}>{productSettings.bookTitle}</BarTitle>}
      />
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden" }}
        tabIndex={0}
        role="region"
        aria-label={productSettings.bookTitle}
      >
        {failed && count === 0 ? <Unavailable text={BOOK_FAILED} /> : count === 0 ? <Waiting /> : null}
        <Box
          ref={pages}
          data-night={dark || undefined}
          // The page canvases lay their text out left to right, whatever the page's direction.
          style={{ direction: "ltr" }}
          sx={{ filter: dark ? "invert(1) hue-rotate(180deg)" : "none", "& canvas + canvas": { mt: 0 } }}
        />
      </Box>
    </Box>
  );
}
