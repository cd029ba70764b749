import { lazily } from "./lazy";

/** An opened book: its pages drawn one at a time, each to a canvas of the width asked. */
export interface PdfBook {
  readonly pageCount: number;
  /** Page `n` (from 1) drawn `cssWidth` wide at the display's pixel ratio. */
  drawPage(n: number, cssWidth: number, pixelRatio: number): Promise<HTMLCanvasElement>;
  close(): void;
}

/** Opens a book from its bytes; rejects for a wrong password or a damaged file. */
export type PdfOpener = (data: Uint8Array, password: string) => Promise<PdfBook>;

/** pdf.js and its worker, set up once, fetched only when the book is first opened. */
const loadPdfjs = lazily(() =>
  Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(([module, worker]) => {
    module.GlobalWorkerOptions.workerSrc = worker.default;
    return module;
  }),
);

export const openPdfBook: PdfOpener = async (data, password) => {
  const lib = await loadPdfjs();
  const task = lib.getDocument({ data, password });
  let doc;
  try {
    doc = await task.promise;
  } catch (e) {
    void task.destroy();
    throw e;
  }
  return {
    pageCount: doc.numPages,
    async drawPage(n, cssWidth, pixelRatio) {
      const page = await doc.getPage(n);
      const unscaled = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (cssWidth / unscaled.width) * pixelRatio });
      const canvas = document.createElement("canvas");
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      await page.render({ canvas, viewport }).promise;
      return canvas;
    },
    close: () => void task.destroy(),
  };
};
