/**
 * What keeps the reader's data beyond the browser's own care: asking that the site's storage
 * be kept (browsers may clear a site's storage after weeks unused), and files the reader
 * saves and opens (the backup).
 */

export interface StoragePersistence {
  /** Whether the browser has promised to keep the site's storage. */
  persisted(): Promise<boolean>;
  /** Asks for that promise (once a session); answers whether it stands. */
  request(): Promise<boolean>;
}

export interface ReaderFiles {
  /** Offers a text as a file to download or save; false when it could not be offered. */
  save(name: string, text: string): Promise<boolean>;
  /** Lets the reader pick a file; its text, or null when none was picked or it cannot be read. */
  open(accept: string): Promise<string | null>;
}

export function browserPersistence(): StoragePersistence {
  let asked: Promise<boolean> | null = null;
  const persisted = async () => {
    try {
      return (await navigator.storage?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  };
  return {
    persisted,
    request() {
      asked ??= (async () => {
        if (await persisted()) return true;
        try {
          return (await navigator.storage?.persist?.()) ?? false;
        } catch {
          return false;
        }
      })();
      return asked;
    },
  };
}

export function browserFiles(): ReaderFiles {
  return {
    save(name, text) {
      // Nothing here waits: the download is handed to the browser, which asks no more.
      try {
        const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
        const link = document.createElement("a");
        link.href = url;
        link.download = name;
        document.body.appendChild(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        return Promise.resolve(true);
      } catch {
        return Promise.resolve(false);
      }
    },
    open(accept) {
      return new Promise((resolve) => {
        const input = document.createElement("input");
        input.type = "file";
        input.accept = accept;
        input.addEventListener("change", () => {
          const file = input.files?.[0];
          if (!file) resolve(null);
          else file.text().then(resolve, () => resolve(null));
        });
        input.addEventListener("cancel", () => resolve(null));
        input.click();
      });
    },
  };
}
