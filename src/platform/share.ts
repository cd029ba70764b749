/** Plain text to the clipboard, and to the system share sheet where there is one. */
export interface Clipboard {
  /** Answers whether the text is now on the clipboard. */
  writeText(text: string): Promise<boolean>;
}

export type ShareOutcome = "shared" | "copied" | "failed";

export interface ShareSheet {
  /** Hands the text to the share sheet; without one it goes to the clipboard instead. */
  share(text: string): Promise<ShareOutcome>;
}

export function browserClipboard(): Clipboard {
  return {
    async writeText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Outside a secure page or without permission: the old way through a selection.
        const area = document.createElement("textarea");
        area.value = text;
        area.setAttribute("readonly", "");
        area.style.position = "fixed";
        area.style.opacity = "0";
        document.body.appendChild(area);
        area.select();
        let ok: boolean;
        try {
          ok = document.execCommand("copy");
        } catch {
          ok = false;
        }
        area.remove();
        return ok;
      }
    },
  };
}

export function browserShareSheet(clipboard: Clipboard): ShareSheet {
  return {
    async share(text) {
      if (typeof navigator.share === "function" && (navigator.canShare?.({ text }) ?? true)) {
        try {
          await navigator.share({ text });
          return "shared";
        } catch (error) {
          // The reader closed the sheet: that is an answer, not a failure to report.
          if (error instanceof DOMException && error.name === "AbortError") return "shared";
        }
      }
      return (await clipboard.writeText(text)) ? "copied" : "failed";
    },
  };
}

export const COPIED_MESSAGE = "تم النسخ";

/** Shares a text; where it went to the clipboard instead, the reader is told so. */
export async function shareText(sheet: ShareSheet, text: string, sayCopied: (message: string) => void): Promise<void> {
  if ((await sheet.share(text)) === "copied") sayCopied(COPIED_MESSAGE);
}

/** Opens the app's page in the store, where the reader can write a review. */
export interface ReviewLauncher {
  openStoreReview(): void;
}

export function browserReviewLauncher(address: () => string): ReviewLauncher {
  return {
    openStoreReview() {
      window.open(address(), "_blank", "noopener");
    },
  };
}
