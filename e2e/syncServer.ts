/**
 * A CouchDB-protocol sync server on loopback for the browser tests, at the product's address:
 * pouchdb-server (in memory, in a folder of its own) behind a TLS front. The front does what
 * the README's CouchDB configuration does and pouchdb-server does not: a database per
 * account made as the account is (`couch_peruser`), the session cookie marked secure, and
 * CORS for the app's origin with credentials. The app is served beside it at a host of the
 * same site (`APP_HOST`), over TLS too, as the README says a deployment does: browsers keep
 * no cookie of another site's server.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { createServer, type Server } from "node:https";
import { createServer as createPlainServer } from "node:net";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { accountDatabase } from "../src/sync/servers";
import { certificate } from "./recitationServer";

export const SYNC_HOST = "sync.wundal.org";
export const APP_HOST = "wundal.org";

/** Listens on loopback, keeping each connection so that all can be cut; `admit` may refuse one. */
async function listenCutting(front: Server, admit: () => boolean = () => true) {
  const sockets = new Set<Socket>();
  front.on("connection", (socket: Socket) => {
    if (!admit()) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((r) => front.listen(0, "127.0.0.1", r));
  const address = front.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  const cut = () => {
    for (const s of sockets) s.destroy();
  };
  return {
    port: address.port,
    cut,
    async close() {
      cut();
      await new Promise<void>((r) => front.close(() => r()));
    },
  };
}

/** A TLS front at `host` for a server on loopback: the app's preview server. */
export async function tlsFront(host: string, port: number): Promise<{ port: number; close(): Promise<void> }> {
  const front = createServer(certificate(host), (req, res) => {
    const upstream = httpRequest(
      `http://127.0.0.1:${port}${req.url ?? "/"}`,
      { method: req.method, headers: { ...req.headers, host: `127.0.0.1:${port}` } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on("error", () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  const listening = await listenCutting(front);
  return { port: listening.port, close: () => listening.close() };
}

export interface SyncServer {
  /** The TLS front's port, which the browser reaches the product's address at. */
  port: number;
  /** The server itself, as its administrator sees it. */
  admin: (path: string, init?: { method?: string; body?: unknown }) => Promise<{ status: number; body: unknown }>;
  /** Makes an account and its database, as a sign-up from the app does. */
  makeAccount(name: string, password: string): Promise<void>;
  /** Writes refused with this status and reason (a full quota), or taken again (null). */
  refuseWrites(refusal: { status: number; reason: string } | null): void;
  /** The server stops answering (every connection cut), and later answers again. */
  stop(): void;
  resume(): void;
  close(): Promise<void>;
}

const root = resolve(import.meta.dirname, "..");

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createPlainServer();
    s.listen(0, "127.0.0.1", () => {
      const address = s.address();
      s.close(() => (typeof address === "object" && address ? done(address.port) : fail(new Error("no port"))));
    });
  });
}

export async function startSyncServer(): Promise<SyncServer> {
  const dir = mkdtempSync(join(tmpdir(), "sync-server-"));
  const couchPort = await freePort();
  const child: ChildProcess = spawn(
    join(root, "node_modules", ".bin", "pouchdb-server"),
    ["--in-memory", "--port", String(couchPort), "--host", "127.0.0.1", "--no-stdout-logs"],
    { cwd: dir, stdio: "ignore" },
  );
  const couch = `http://127.0.0.1:${couchPort}/`;
  const password = randomBytes(12).toString("hex");
  const auth = `Basic ${Buffer.from(`admin:${password}`).toString("base64")}`;
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(couch)).ok) break;
    } catch {
      if (i > 100) throw new Error("the sync server did not start");
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  // No "admin party": without an administrator every request would be one, and no database
  // would be any account's own.
  await fetch(`${couch}_config/admins/admin`, { method: "PUT", body: JSON.stringify(password) });
  const admin = async (path: string, init: { method?: string; body?: unknown } = {}) => {
    const r = await fetch(`${couch}${path}`, {
      method: init.method ?? "GET",
      headers: { Authorization: auth, "Content-Type": "application/json" },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return { status: r.status, body: (await r.json().catch(() => null)) as unknown };
  };
  const ownDatabase = async (name: string) => {
    const db = accountDatabase(name);
    await admin(db, { method: "PUT" });
    await admin(`${db}/_security`, {
      method: "PUT",
      body: { admins: { names: [], roles: [] }, members: { names: [name], roles: [] } },
    });
  };

  let answering = true;
  let refusal: { status: number; reason: string } | null = null;
  const front: Server = createServer(certificate(SYNC_HOST), (req, res) => {
    const origin = req.headers.origin;
    const cors: Record<string, string> = origin
      ? {
          "Access-Control-Allow-Origin": origin,
          "Access-Control-Allow-Credentials": "true",
          "Access-Control-Allow-Methods": "GET, PUT, POST, DELETE, HEAD, OPTIONS",
          "Access-Control-Allow-Headers": "Accept, Content-Type, Authorization",
          Vary: "Origin",
        }
      : {};
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors).end();
      return;
    }
    if (refusal && (req.method === "POST" || req.method === "PUT") && !(req.url ?? "").startsWith("/_session")) {
      res
        .writeHead(refusal.status, { ...cors, "Content-Type": "application/json" })
        .end(JSON.stringify({ error: "refused", reason: refusal.reason }));
      return;
    }
    const upstream = httpRequest(
      `${couch}${(req.url ?? "/").slice(1)}`,
      { method: req.method, headers: { ...req.headers, host: `127.0.0.1:${couchPort}` } },
      (answer) => {
        const headers: IncomingHttpHeaders = { ...answer.headers };
        for (const h of Object.keys(headers)) if (h.startsWith("access-control-")) delete headers[h];
        const cookies = answer.headers["set-cookie"];
        if (cookies) headers["set-cookie"] = cookies.map((c) => `${c}; Secure`);
        const made = req.method === "PUT" && /^\/_users\/org\.couchdb\.user(%3A|:)/i.exec(req.url ?? "") !== null;
        const send = () => {
          res.writeHead(answer.statusCode ?? 502, { ...headers, ...cors });
          answer.pipe(res);
        };
        if (made && (answer.statusCode === 201 || answer.statusCode === 202)) {
          const name = decodeURIComponent((req.url ?? "").replace(/^\/_users\//, "")).replace(
            /^org\.couchdb\.user:/,
            "",
          );
          void ownDatabase(name).then(send, send);
        } else send();
      },
    );
    upstream.on("error", () => res.writeHead(502, cors).end());
    req.pipe(upstream);
  });
  const listening = await listenCutting(front, () => answering);
  return {
    port: listening.port,
    admin,
    async makeAccount(name, pw) {
      const id = `org.couchdb.user:${name}`;
      await admin(`_users/${encodeURIComponent(id)}`, {
        method: "PUT",
        body: { _id: id, name, password: pw, roles: [], type: "user" },
      });
      await ownDatabase(name);
    },
    refuseWrites(r) {
      refusal = r;
    },
    stop() {
      answering = false;
      listening.cut();
    },
    resume() {
      answering = true;
    },
    async close() {
      await listening.close();
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
