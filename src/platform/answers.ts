/**
 * Whether a server's answer is the file that was asked for. A server may answer a file it
 * does not have with the app's page (200, text/html); kept under a script's name, that page
 * would be run as the script and the offline copy would never start.
 */
export function answersAsAsked(url: string, status: number, contentType: string | null): boolean {
  if (status < 200 || status > 299) return false;
  const path = new URL(url).pathname;
  const type = (contentType ?? "").toLowerCase();
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  if (ext === undefined || ext === "html") return true;
  if (type.includes("text/html")) return false;
  if (ext === "js" || ext === "mjs") return type.includes("javascript");
  if (ext === "css") return type.includes("text/css");
  if (ext === "json" || ext === "webmanifest") return type.includes("json");
  return true;
}
