/**
 * How the built app is served: the headers every answer carries, and the rule that only a
 * page may be answered with the app's page. The preview server uses these; a deployment
 * follows the same (README, "Serving").
 */
import { existsSync, statSync } from "node:fs";
import { join, normalize } from "node:path";
import type { Connect } from "vite";
import { recitationOrigins } from "../src/recitation/sources";
import { syncOrigins } from "../src/sync/servers";

// The recitation and sync servers of the product settings, and nothing wider.
const recitationServers = recitationOrigins().join(" ");
const syncServers = syncOrigins().join(" ");

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  `connect-src 'self' ${recitationServers} ${syncServers}`,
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

/** The files that must be asked for anew at every start: the page, the service worker, the manifest. */
export const REVALIDATED_FILES = ["index.html", "sw.js", "registerSW.js", "manifest.webmanifest"] as const;

/** A path names a file (it has an extension), not a page of the app. */
export function namesFile(path: string): boolean {
  return /\/[^/]+\.[A-Za-z0-9]+$/.test(path);
}

/** What must be asked for anew at every start: those files, and every path answered with the page. */
export function mustRevalidate(path: string): boolean {
  return !namesFile(path) || REVALIDATED_FILES.some((f) => path === `/${f}`);
}

/** The type each kind of file the app serves is sent as (what the content folder may add among them). */
export const FILE_TYPES: Record<string, string> = {
  html: "text/html",
  js: "text/javascript",
  mjs: "text/javascript",
  css: "text/css",
  json: "application/json",
  webmanifest: "application/manifest+json",
  svg: "image/svg+xml",
  png: "image/png",
  ico: "image/x-icon",
  woff: "font/woff",
  woff2: "font/woff2",
  amr: "audio/amr",
  mp3: "audio/mpeg",
  pdf: "application/pdf",
  txt: "text/plain",
  wasm: "application/wasm",
};

/**
 * The same rules as an nginx server block, serving `root`. An `add_header` inside a location
 * drops every one of the server's, so each location that adds one carries them all; the
 * regular expressions are tried in order, so the files that must be asked for anew come
 * before the rule for every file.
 */
export function nginxServer({ listen, root }: { listen: string; root: string }): string {
  const quote = (v: string) => (/^[A-Za-z0-9-]+$/.test(v) ? v : `"${v}"`);
  const headers = Object.entries(SECURITY_HEADERS).map(([k, v]) => `add_header ${k} ${quote(v)} always;`);
  const revalidated = [...headers, "add_header Cache-Control no-cache always;"];
  const byType = new Map<string, string[]>();
  for (const [ext, type] of Object.entries(FILE_TYPES)) byType.set(type, [...(byType.get(type) ?? []), ext]);
  const files = REVALIDATED_FILES.map((f) => f.replaceAll(".", "\\.")).join("|");
  const block = (head: string, body: string[]) => [`${head} {`, ...body.map((l) => `    ${l}`), "}"];
  return block("server", [
    `listen ${listen};`,
    `root ${root};`,
    ...block(
      "types",
      [...byType].map(([type, exts]) => `${type} ${exts.join(" ")};`),
    ),
    "default_type application/octet-stream;",
    "charset utf-8;",
    "charset_types text/html text/javascript text/css text/plain application/json application/manifest+json image/svg+xml;",
    ...headers,
    ...block(`location ~ ^/(${files})$`, [...revalidated, "try_files $uri =404;"]),
    ...block("location ~ \\.[A-Za-z0-9]+$", ["try_files $uri =404;"]),
    ...block("location /", [...revalidated, "try_files $uri /index.html;"]),
  ]).join("\n");
}

/** The server block the README gives. */
export const README_NGINX = nginxServer({ listen: "80", root: "/srv/quran-reader/dist" });

/**
 * Headers on every answer; a file that is not there is 404, never the app's page: a service
 * worker or a page from before a deploy would otherwise take the page for the script it asked
 * for.
 */
export function servingMiddleware(outDir: string): Connect.NextHandleFunction {
  return (req, res, next) => {
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? "/").split("?")[0]!);
    } catch {
      // An address that does not decode ("/%") names nothing: said so, with nothing of the server in it.
      res.statusCode = 400;
      res.setHeader("Content-Type", "text/plain; charset=utf-8");
      res.end("Bad request");
      return;
    }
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
