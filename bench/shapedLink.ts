/**
 * A phone's slow connection for a first visit: a loopback HTTP proxy through which every
 * connection shares one link of a given rate, each request waiting a round trip first. The
 * browser's own network emulation does not slow what its service worker fetches; this does.
 */
import { Agent, createServer, request, type Server } from "node:http";

export interface ShapedLink {
  /** Chromium switches that send every request, loopback too, through the link. */
  browserArgs: string[];
  close(): Promise<void>;
}

export async function shapedLink(bytesPerSecond: number, roundTripMs: number): Promise<ShapedLink> {
  // One link: each chunk is sent when the link is free, whichever connection it belongs to.
  let linkFreeAt = 0;
  const send = (bytes: number) => {
    const now = Date.now();
    linkFreeAt = Math.max(now, linkFreeAt) + (bytes / bytesPerSecond) * 1000;
    return linkFreeAt - now;
  };
  // No connection kept to the server behind: each closes with its answer.
  const agent = new Agent({ keepAlive: false });
  const server: Server = createServer((req, res) => {
    // A browser gone (a page closed) takes what was still to be sent off the link.
    let gone = false;
    res.on("close", () => (gone = true));
    setTimeout(() => {
      if (gone) return;
      const target = new URL(req.url!);
      const upstream = request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname + target.search,
          method: req.method,
          headers: req.headers,
          agent,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          // Each answer's bytes go out in order, in slices no bigger than a packet train so
          // that answers share the link fairly; the end follows the last of them.
          let queue = Promise.resolve();
          const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
          answer.on("data", (chunk: Buffer) => {
            for (let i = 0; i < chunk.length; i += 16_384) {
              const slice = chunk.subarray(i, i + 16_384);
              queue = queue.then(() =>
                gone ? undefined : wait(send(slice.length)).then(() => void (gone || res.write(slice))),
              );
            }
          });
          answer.on("end", () => void queue.then(() => res.end()));
        },
      );
      upstream.on("error", () => res.destroy());
      req.pipe(upstream);
    }, roundTripMs);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("proxy has no port");
  return {
    browserArgs: [`--proxy-server=http://127.0.0.1:${address.port}`, "--proxy-bypass-list=<-loopback>"],
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
