/**
 * A verse-by-verse recordings server of our own, at the product's server address: the
 * browser resolves that host to this loopback server (Chromium's host rules) and takes its
 * self-signed certificate. It keeps the real layout, /everyayah/<folder>/SSSVVV.mp3, and
 * answers with CORS headers as the real mirror does. Verse v of any surah is tone
 * ((v - 1) mod 7) + 1 of the fixtures, 002001 the steady one.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:https";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "fixtures", "mp3");
export const RECITATION_HOST = "mirrors.quranicaudio.com";

export interface RecitationServer {
  port: number;
  /** Paths asked for, in order ("/everyayah/<folder>/002001.mp3"). */
  readonly asked: string[];
  /** Paths answered with a server error. */
  readonly failing: Set<string>;
  /** Milliseconds before each answer. */
  delayMs: number;
  /** Bytes a second of every answer; 0 for as fast as it goes. */
  bytesPerSecond: number;
  reset(): void;
  close(): Promise<void>;
}

function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), "recitation-cert-"));
  try {
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "rsa:2048",
        "-nodes",
        "-days",
        "2",
        "-subj",
        `/CN=${RECITATION_HOST}`,
        "-keyout",
        join(dir, "key.pem"),
        "-out",
        join(dir, "cert.pem"),
      ],
      { stdio: "ignore" },
    );
    return { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function toneFor(name: string): Buffer | null {
  const m = /^(\d{3})(\d{3})\.mp3$/.exec(name);
  if (!m) return null;
  if (m[1] === "002" && m[2] === "001") return readFileSync(join(fixtures, "steady.mp3"));
  const verse = Number(m[2]);
  if (verse < 1) return null;
  return readFileSync(join(fixtures, `v${((verse - 1) % 7) + 1}.mp3`));
}

export async function startRecitationServer(): Promise<RecitationServer> {
  const state = { asked: [] as string[], failing: new Set<string>(), delayMs: 0, bytesPerSecond: 0 };
  const server: Server = createServer(certificate(), (request, response) => {
    const path = new URL(request.url ?? "/", `https://${RECITATION_HOST}`).pathname;
    state.asked.push(path);
    const cors = { "Access-Control-Allow-Origin": "*" };
    const parts = path.split("/");
    const body = parts[1] === "everyayah" && parts.length === 4 && !state.failing.has(path) ? toneFor(parts[3]!) : null;
    setTimeout(() => {
      if (state.failing.has(path)) return response.writeHead(500, cors).end("error");
      if (body === null) return response.writeHead(404, cors).end("not found");
      response.writeHead(200, { ...cors, "Content-Type": "audio/mpeg", "Content-Length": String(body.length) });
      if (state.bytesPerSecond <= 0) return response.end(body);
      // Sent in pieces at the given rate, as a slow link delivers it.
      let sent = 0;
      const piece = Math.max(1, Math.round(state.bytesPerSecond / 20));
      const timer = setInterval(() => {
        response.write(body.subarray(sent, sent + piece));
        sent += piece;
        if (sent >= body.length) {
          clearInterval(timer);
          response.end();
        }
      }, 50);
    }, state.delayMs);
  });
  await new Promise<void>((ready) => server.listen(0, "127.0.0.1", ready));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("recitation server has no port");
  return {
    port: address.port,
    get asked() {
      return state.asked;
    },
    get failing() {
      return state.failing;
    },
    get delayMs() {
      return state.delayMs;
    },
    set delayMs(ms: number) {
      state.delayMs = ms;
    },
    get bytesPerSecond() {
      return state.bytesPerSecond;
    },
    set bytesPerSecond(rate: number) {
      state.bytesPerSecond = rate;
    },
    reset() {
      state.asked.length = 0;
      state.failing.clear();
      state.delayMs = 0;
      state.bytesPerSecond = 0;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
