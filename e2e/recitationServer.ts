/**
 * A verse-by-verse recordings server of our own, at the product's server address: the
 * browser resolves that host to this loopback server (Chromium's host rules) and takes its
 * self-signed certificate. It keeps the real layout, /everyayah/<folder>/SSSVVV.mp3, and
 * answers with CORS headers as the real mirror does. Verse v of any surah is tone
 * ((v - 1) mod 7) + 1 of the fixtures, 002001 the steady one.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import type { ServerResponse } from "node:http";
import { createServer, type Server } from "node:https";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const fixtures = join(dirname(fileURLToPath(import.meta.url)), "fixtures", "mp3");
export const RECITATION_HOST = "mirrors.quranicaudio.com";

/**
 * What the server may answer instead of a recording: a page (as HTML, or labelled as audio),
 * a recording cut off before its length, a server error, nothing at all, a recording dripped
 * at 64 bytes every 2 s, a redirect to another origin, the connection cut in mid-file (at
 * once, or half a second after its first half has gone out).
 */
export type BadAnswer =
  "html" | "html-as-audio" | "truncated" | "500" | "stall" | "drip" | "redirect" | "cut" | "cut-later";

const PORTAL_PAGE = Buffer.from("<!doctype html><html><body>Sign in to the network</body></html>");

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
  /** Paths answered badly. */
  readonly bad: Map<string, BadAnswer>;
  /** Paths answered with a steady tone at the reciters' 128 kbit/s, this many seconds long. */
  readonly long: Map<string, number>;
  reset(): void;
  close(): Promise<void>;
}

/** A self-signed certificate for a host of the product's, which the tests' browser accepts. */
export function certificate(host: string = RECITATION_HOST): { key: Buffer; cert: Buffer } {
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
        `/CN=${host}`,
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

/**
 * A steady tone of `seconds` at 128 kbit/s, 44.1 kHz: the frames of a 6 s fixture (encoded
 * with no bit reservoir and no header frame, so its frames stand alone) repeated and cut at a frame.
 */
export function steadyTone(seconds: number): Buffer {
  const source = readFileSync(join(fixtures, "long.mp3"));
  const frames: Buffer[] = [];
  for (let at = 0; at + 4 <= source.length;) {
    const padding = (source[at + 2]! >> 1) & 1;
    const length = Math.floor((144 * 128_000) / 44_100) + padding;
    frames.push(source.subarray(at, at + length));
    at += length;
  }
  const wanted = Math.ceil((seconds * 44_100) / 1152);
  return Buffer.concat(Array.from({ length: wanted }, (_, i) => frames[i % frames.length]!));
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
  const state = {
    asked: [] as string[],
    failing: new Set<string>(),
    delayMs: 0,
    bytesPerSecond: 0,
    bad: new Map<string, BadAnswer>(),
    long: new Map<string, number>(),
  };
  const server: Server = createServer(certificate(), (request, response) => {
    const path = new URL(request.url ?? "/", `https://${RECITATION_HOST}`).pathname;
    state.asked.push(path);
    const cors = { "Access-Control-Allow-Origin": "*" };
    const parts = path.split("/");
    const seconds = state.long.get(path);
    const body =
      parts[1] !== "everyayah" || parts.length !== 4 || state.failing.has(path)
        ? null
        : seconds
          ? steadyTone(seconds)
          : toneFor(parts[3]!);
    const bad = state.bad.get(path);
    if (bad !== undefined) return answerBadly(bad, body ?? Buffer.alloc(0), response, cors);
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
    get bad() {
      return state.bad;
    },
    get long() {
      return state.long;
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
      state.bad.clear();
      state.long.clear();
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // A stalled answer holds its connection open: the server does not wait for it.
        server.closeAllConnections();
      }),
  };
}

function answerBadly(bad: BadAnswer, body: Buffer, response: ServerResponse, cors: Record<string, string>): void {
  const recording = { ...cors, "Content-Type": "audio/mpeg", "Content-Length": String(body.length) };
  switch (bad) {
    case "html":
      response.writeHead(200, { ...cors, "Content-Type": "text/html" }).end(PORTAL_PAGE);
      return;
    case "html-as-audio":
      response.writeHead(200, { ...cors, "Content-Type": "audio/mpeg" }).end(PORTAL_PAGE);
      return;
    case "500":
      response.writeHead(500, cors).end("error");
      return;
    case "redirect":
      response.writeHead(302, { ...cors, Location: "https://elsewhere.example/recording.mp3" }).end();
      return;
    case "stall":
      // Headers never come; the socket stays open until the browser gives up.
      return;
    case "truncated":
    case "cut":
      response.writeHead(200, recording);
      response.write(body.subarray(0, Math.floor(body.length / 2)), () =>
        bad === "cut" ? response.socket?.destroy() : response.end(),
      );
      return;
    case "cut-later":
      response.writeHead(200, recording);
      response.write(body.subarray(0, Math.floor(body.length / 2)));
      setTimeout(() => response.socket?.destroy(), 500);
      return;
    case "drip": {
      response.writeHead(200, recording);
      let sent = 0;
      const timer = setInterval(() => {
        if (response.destroyed || sent >= body.length) return clearInterval(timer);
        response.write(body.subarray(sent, (sent += 64)));
      }, 2000);
      response.on("close", () => clearInterval(timer));
      return;
    }
  }
}
