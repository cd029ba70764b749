/** What the page tells the service worker: the reader's requests under way, or over. */
export interface ForegroundMessage {
  type: "foreground";
  busy: boolean;
}

export function isForegroundMessage(data: unknown): data is ForegroundMessage {
  return (
    typeof data === "object" &&
    data !== null &&
    (data as { type?: unknown }).type === "foreground" &&
    typeof (data as { busy?: unknown }).busy === "boolean"
  );
}
