/** Serves the built app on loopback and drives it in the machine's Chromium. */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { preview, type PreviewServer } from "vite";
import { RECITATION_HOST, startRecitationServer, type RecitationServer } from "./recitationServer";
import { APP_HOST, startSyncServer, SYNC_HOST, tlsFront, type SyncServer } from "./syncServer";

const root = resolve(import.meta.dirname, "..");

/** CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("no Chromium found: install it or set CHROMIUM_PATH");
}

export interface App {
  url: string;
  browser: Browser;
  /** The recitations server at the product's address. */
  recitations: RecitationServer;
  /** The sync server at the product's address, where the test asked for one. */
  sync: SyncServer | undefined;
  /** Every answer the app's server gave, in order: path and status. */
  readonly answered: { path: string; status: number }[];
  newContext(options?: Parameters<Browser["newContext"]>[0]): Promise<BrowserContext>;
  close(): Promise<void>;
}

/** `browserArgs`: more switches for Chromium (a benchmark's proxy). */
export async function startApp({
  browserArgs = [],
  sync: withSync = false,
}: { browserArgs?: string[]; sync?: boolean } = {}): Promise<App> {
  if (!existsSync(join(root, "dist", "index.html"))) throw new Error("build the app first (npm run build)");
  const server: PreviewServer = await preview({ root, logLevel: "silent", preview: { port: 0, host: "127.0.0.1" } });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") throw new Error("preview server has no port");
  // With a sync server, the app is served as a deployment serves it beside one: over TLS, at
  // a host of the same site.
  const appFront = withSync ? await tlsFront(APP_HOST, address.port) : undefined;
  const url = appFront ? `https://${APP_HOST}/` : `http://127.0.0.1:${address.port}/`;
  const answered: { path: string; status: number }[] = [];
  server.httpServer.on("request", (request: IncomingMessage & { originalUrl?: string }, response: ServerResponse) => {
    // As asked: the server rewrites the page's addresses as it answers them.
    const path = request.originalUrl ?? request.url ?? "";
    response.on("finish", () => answered.push({ path, status: response.statusCode }));
  });
  const recitations = await startRecitationServer();
  const sync = withSync ? await startSyncServer() : undefined;
  const rules = [`MAP ${RECITATION_HOST} 127.0.0.1:${recitations.port}`];
  if (sync) rules.push(`MAP ${SYNC_HOST} 127.0.0.1:${sync.port}`);
  if (appFront) rules.push(`MAP ${APP_HOST} 127.0.0.1:${appFront.port}`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      `--host-resolver-rules=${rules.join(", ")}`,
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
      ...browserArgs,
    ],
  });
  return {
    url,
    browser,
    recitations,
    sync,
    answered,
    // The recitations server's certificate is its own.
    newContext: (options) => browser.newContext({ locale: "ar-AE", ignoreHTTPSErrors: true, ...options }),
    async close() {
      await browser.close();
      await recitations.close();
      await sync?.close();
      await appFront?.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    },
  };
}

/**
 * A row picked up with the mouse and carried onto the top of another, as a reader drags a
 * mark; the button is still down, for the caller to drop it when it is ready to watch.
 */
export async function carryOnto(page: Page, row: Locator, onto: Locator): Promise<void> {
  const from = (await row.boundingBox())!;
  const to = (await onto.boundingBox())!;
  await page.mouse.move(from.x + 40, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(from.x + 40, from.y + from.height / 2 - 20, { steps: 4 });
  await page.mouse.move(to.x + 40, to.y + 5, { steps: 12 });
}
