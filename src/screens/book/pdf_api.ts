import type { AssetLoader } from "../../platform/assets";
import type { DocumentsDirectory, StoredFile } from "../../platform/documents";

export const BOOK_ASSET = "assets/docs/d1.pdf";

/**
 * Whether the bytes are a PDF: its header stands within the first kilobyte. A server that
 * answers a missing file with its app page, or a damaged download, is no book.
 */
export function isPdf(bytes: Uint8Array): boolean {
  const head = new TextDecoder("latin1").decode(bytes.subarray(0, 1024));
  return head.includes("%PDF-");
}

/**
 * Copies the book asset into the documents directory, whole, before it is shown. Openings
 * queue behind each other, so two of them never write the file at once.
 */
export class PDFApi {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly loadBytes: AssetLoader,
  ) {}

  loadAsset(): Promise<StoredFile> {
    const run = this.queue.then(async () => {
      const bytes = await this.loadBytes(BOOK_ASSET);
      if (!isPdf(bytes)) throw new Error(`${BOOK_ASSET}: not a PDF`);
      return this._storeFile(bytes);
    });
    this.queue = run.catch(() => {});
    return run;
  }

  _storeFile(bytes: Uint8Array): Promise<StoredFile> {
    const name = BOOK_ASSET.slice(BOOK_ASSET.lastIndexOf("/") + 1);
    return this.documents.writeFile(name, bytes);
  }
}
