/** The app's own documents directory: whole files written and read back. */
export interface StoredFile {
  name: string;
  /** The directory's path, "/", and the name. */
  path: string;
}

export interface DocumentsDirectory {
  readonly path: string;
  /** Writes the whole file, replacing what was there, and settles once it is closed. */
  writeFile(name: string, bytes: Uint8Array): Promise<StoredFile>;
  readFile(file: StoredFile): Promise<Uint8Array>;
}

/** The browser's Origin Private File System. */
export function browserDocuments(): DocumentsDirectory {
  const root = () => navigator.storage.getDirectory();
  return {
    path: "",
    async writeFile(name, bytes) {
      const handle = await (await root()).getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as unknown as FileSystemWriteChunkType);
      } finally {
        await writable.close();
      }
      return { name, path: `/${name}` };
    },
    async readFile(file) {
      const handle = await (await root()).getFileHandle(file.name);
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    },
  };
}
