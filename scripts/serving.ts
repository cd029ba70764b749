/**
 * How the built app is served: the headers every answer carries, and the rule that only a
 * page may be answered with the app's page. The preview server uses these; a deployment
 * follows the same (README, "Serving").
 */
import { existsSync, statSync } from "node:fs";
import { join, normalize } from "node:path";
import type { Connect } from "vite";
import { recitationOrigins } from "../src/app/recitationSources";

// The recitation servers of the product settings, and nothing wider.
const recitationServers = recitationOrigins().join(" ");

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  `connect-src 'self' ${recitationServers}`,
  "worker-src 'self' blob:",
  `media-src 'self' blob: ${recitationServers}`,
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'none'",
].join("; ");

export const SECURITY_HEADERS: Record<string, string> = {
  "Content-Security-Policy": CONTENT_SECURITY_POLICY,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/** What must be asked for anew at every start: the page, the service worker, the manifest. */
export function mustRevalidate(path: string): boolean {
  return path === "/" || path === "/index.html" || path === "/sw.js" || path === "/manifest.webmanifest" || path === "/registerSW.js";
}

/** A path names a file (it has an extension), not a page of the app. */
export function namesFile(path: string): boolean {
  return /\/[^/]+\.[A-Za-z0-9]+$/.test(path);
}

/**
 * Headers on every answer; a file that is not there is 404, never the app's page: a service
 * worker or a page from before a deploy would otherwise take the page for the script it asked
 * for.
 */
export function servingMiddleware(outDir: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]!);
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
    if (mustRevalidate(path)) res.setHeader("Cache-Control", "no-cache");
    if (namesFile(path)) {
      const file = normalize(join(outDir, path));
      const inside = file.startsWith(normalize(outDir));
      if (!inside || !existsSync(file) || !statSync(file).isFile()) {
        res.statusCode = 404;
        res.setHeader("Content-Type", "text/plain; charset=utf-8");
        res.end("Not found");
        return;
      }
    }
    next();
  };
}
