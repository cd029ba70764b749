import { Box } from "@mui/material";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useDark } from "../../look/look";
import type { DocumentsDirectory, StoredFile } from "../../platform/documents";
import type { AppEnv } from "../../platform/env";
import { lazily } from "../../platform/lazy";
import { productSettings } from "../../app/productSettings";
import { BarTitle, TitleBar, Unavailable, Waiting } from "../../widgets/TitleBar";

export const BOOK_UNAVAILABLE = "الكتاب غير متوفر في هذه النسخة من التطبيق.";
const BOOK_FAILED = "تعذر عرض الكتاب.";

/** pdf.js and its worker, set up once, fetched only when the book is first opened. */
const loadPdfjs = lazily(() =>
  Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(([module, worker]) => {
    module.GlobalWorkerOptions.workerSrc = worker.default;
    return module;
  }),
);

/**
 * The book: its pages one under the other, each fitted to the width, scrolled vertically
 * from the first page; in the dark look the pages are drawn in night colours.
 */
export function PDFViewPage({ env, file, documents }: { env: AppEnv; file: StoredFile; documents: DocumentsDirectory }) {
  const pages = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(0);
  const [failed, setFailed] = useState(false);
  const dark = useDark(env.look);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const [lib, data] = await Promise.all([loadPdfjs(), documents.readFile(file)]);
        const task = lib.getDocument({ data, password: productSettings.bookPassword });
        destroy = () => void task.destroy();
        const doc = await task.promise;
        if (cancelled) return;
        setCount(doc.numPages);
        const box = pages.current!;
        const width = box.clientWidth || window.innerWidth;
        for (let n = 1; n <= doc.numPages && !cancelled; n++) {
          const page = await doc.getPage(n);
          const unscaled = page.getViewport({ scale: 1 });
          const scale = width / unscaled.width;
          const ratio = window.devicePixelRatio || 1;
          const viewport = page.getViewport({ scale: scale * ratio });
          const canvas = document.createElement("canvas");
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = "100%";
          canvas.style.display = "block";
          canvas.dataset.page = String(n);
          canvas.setAttribute("role", "img");
          canvas.setAttribute("aria-label", `صفحة ${n}`);
          box.appendChild(canvas);
          await page.render({ canvas, viewport }).promise;
        }
      } catch {
        // A wrong password or a damaged book shows no pages; it says so instead of waiting on.
        if (!cancelled) setFailed(true);
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [documents, file]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }} data-screen="book">
      <TitleBar onBack={() => void env.nav.back()} dark={dark} title={<BarTitle size={22}>{productSettings.bookTitle}</BarTitle>} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", overflowX: "hidden" }} tabIndex={0} role="region" aria-label={productSettings.bookTitle}>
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
