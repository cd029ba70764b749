import type { DocumentsDirectory, StoredFile } from "../platform/documents";

export const BOOK_ASSET = "assets/docs/d1.pdf";

/** Reads an asset whole. */
export type AssetLoader = (path: string) => Promise<Uint8Array>;

export const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/**
 * Copies the book asset into the documents directory, whole, before it is shown. Openings
 * queue behind each other, so two of them never write the file at once.
 */
export class PDFApi {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly loadBytes: AssetLoader = fetchAsset,
  ) {}

  loadAsset(): Promise<StoredFile> {
    const run = this.queue.then(async () => this._storeFile(await this.loadBytes(BOOK_ASSET)));
    this.queue = run.catch(() => {});
    return run;
  }

  _storeFile(bytes: Uint8Array): Promise<StoredFile> {
    const name = BOOK_ASSET.slice(BOOK_ASSET.lastIndexOf("/") + 1);
    return this.documents.writeFile(name, bytes);
  }
}
