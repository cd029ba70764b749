import { productSettings } from "../../content/productSettings";
import type { StoredFile } from "../../platform/documents";
import type { AppEnv } from "../../platform/env";
import type { PdfBook } from "../../platform/pdfBook";
import { ScreenState } from "../../platform/screenState";

/** The book screen: the stored copy opened with the book's password, or why it cannot be. */
export class _PDFViewPageState extends ScreenState {
  book: PdfBook | null = null;
  /** A wrong password or a damaged book: it says so instead of waiting on. */
  failed = false;
  private closed = false;

  constructor(
    readonly env: AppEnv,
    readonly file: StoredFile,
  ) {
    super();
  }

  override initState(): void {
    void this.open();
  }

  override dispose(): void {
    this.closed = true;
    this.book?.close();
    this.book = null;
  }

  get pageCount(): number {
    return this.book?.pageCount ?? 0;
  }

  async open(): Promise<void> {
    try {
      const data = await this.env.documents.readFile(this.file);
      const book = await this.env.openPdf(data, productSettings.bookPassword);
      // Left while it opened: nothing is kept of it.
      if (this.closed) return book.close();
      this.setState(() => (this.book = book));
    } catch {
      if (!this.closed) this.setState(() => (this.failed = true));
    }
  }

  /**
   * Draws the pages in order, handing each to `place`; stops when the screen closes. A page
   * that fails leaves those before it and says the book cannot be shown.
   */
  async drawPages(
    cssWidth: number,
    pixelRatio: number,
    place: (canvas: HTMLCanvasElement, n: number) => void,
  ): Promise<void> {
    const book = this.book;
    if (book === null) return;
    try {
      for (let n = 1; n <= book.pageCount && !this.closed; n++) {
        const canvas = await book.drawPage(n, cssWidth, pixelRatio);
        if (!this.closed) place(canvas, n);
      }
    } catch {
      if (!this.closed) this.setState(() => (this.failed = true));
    }
  }
}
