/**
 * The sync while it runs: the device's database mirrored with the store, and replicated live
 * with the account's database on the server, both ways, for as long as the app is open.
 * Replication retries with a growing pause while the server cannot be reached; everything
 * the reader does meanwhile is kept in the store and the device's database, and sent when it
 * is back, however long that takes.
 */
import type { RecordStore } from "../platform/preferences";
import { RecordMirror } from "./engine";
import { Pouch, type Database } from "./pouch";
import { accountDatabase, type SyncServer } from "./servers";
import { syncStatus } from "./status";

interface Running {
  mirror: RecordMirror;
  local: Database;
  replication: { cancel(): void };
  release: () => void;
  stopWatching: () => void;
}

let running: Running | undefined;
let starting: Promise<void> | undefined;
/** The wait for another tab's sync to end, given up when the sync is stopped meanwhile. */
let waiting: AbortController | undefined;

/** The longest pause between two tries of an unreachable server. */
const MOST_PAUSE_MS = 60_000;

/** The device's database of an account on a server. */
function localName(server: SyncServer, name: string): string {
  return `sync-${server.id}-${accountDatabase(name)}`;
}

/**
 * Starts the sync of the store with the account, once per page; where another tab of the app
 * runs it already, this one waits to take over when that one closes (the store tells each
 * tab what another changed).
 */
export function startSync(store: RecordStore, server: SyncServer, name: string): Promise<void> {
  if (running || starting) return starting ?? Promise.resolve();
  starting = new Promise<void>((started) => {
    const run = async (release: () => void) => {
      try {
        const local = new Pouch(localName(server, name), { adapter: "indexeddb" });
        const mirror = new RecordMirror(store, local);
        await mirror.start();
        const remote = new Pouch(`${server.url}${accountDatabase(name)}`, { skip_setup: true });
        const replication = local.sync(remote, {
          live: true,
          retry: true,
          // An account of years of notes comes to a new device in tens of requests, not hundreds:
          // each batch is a pass of the mirror and a redraw of the lists.
          batch_size: 1000,
          back_off_function: (pause: number) => (pause === 0 ? 1000 : Math.min(MOST_PAUSE_MS, pause * 2)),
        });
        watchReplication(replication, server, name);
        const account = { server: server.id, name };
        const online = () => syncStatus.set({ kind: "syncing" }, account);
        const offline = () => syncStatus.set({ kind: "offline" }, account);
        window.addEventListener("online", online);
        window.addEventListener("offline", offline);
        running = {
          mirror,
          local,
          replication,
          release,
          stopWatching: () => {
            window.removeEventListener("online", online);
            window.removeEventListener("offline", offline);
          },
        };
      } catch {
        syncStatus.set({ kind: "refused", detail: "" }, { server: server.id, name });
        release();
      } finally {
        started();
      }
    };
    syncStatus.set({ kind: "syncing" }, { server: server.id, name });
    if (typeof navigator !== "undefined" && navigator.locks) {
      const wait = (waiting = new AbortController());
      navigator.locks
        .request("wundal-sync", { signal: wait.signal }, () => {
          waiting = undefined;
          return new Promise<void>((release) => void run(release));
        })
        // Stopped, or signed out, while another tab synced: this one does not start later.
        .catch(() => started());
    } else void run(() => {});
  }).finally(() => (starting = undefined));
  return starting;
}

/** What replication tells, said as the settings card says it. */
function watchReplication(
  replication: { on(event: string, listener: (value: never) => void): unknown },
  server: SyncServer,
  name: string,
) {
  const account = { server: server.id, name };
  const failed = (err: ReplicationError | undefined) => {
    const status = err?.status;
    if (status === 401) {
      syncStatus.set({ kind: "expired" }, account);
      stopSync();
    } else if (status === 403 || status === 413 || status === 507)
      syncStatus.set({ kind: "refused", detail: err?.reason ?? err?.message ?? "" }, account);
    else syncStatus.set({ kind: navigator.onLine ? "unreachable" : "offline" }, account);
  };
  // What each direction last failed with, until it next succeeds: the two together pause
  // as one, and a retry is no news while it fails as before.
  const failing: Partial<Record<"push" | "pull", ReplicationError>> = {};
  const failure = () => failing.push ?? failing.pull;
  replication.on("active", () => failure() === undefined && syncStatus.set({ kind: "syncing" }, account));
  replication.on("paused", (err: ReplicationError | undefined) => {
    const why = err ?? failure();
    if (why) failed(why);
    else if (!navigator.onLine) syncStatus.set({ kind: "offline" }, account);
    else syncStatus.set({ kind: "synced" }, account);
  });
  replication.on("denied", (err: { reason?: string }) =>
    syncStatus.set({ kind: "refused", detail: err?.reason ?? "" }, account),
  );
  replication.on("error", failed);
  // A live replication that loses its server, or is refused, tells only the direction that failed.
  const directions = replication as unknown as Partial<
    Record<"push" | "pull", { on(event: string, listener: (value: never) => void): unknown }>
  >;
  for (const way of ["push", "pull"] as const) {
    directions[way]?.on("requestError", (err: ReplicationError) => {
      failing[way] = err;
      failed(err);
    });
    directions[way]?.on("paused", (err: ReplicationError | undefined) => {
      if (err === undefined) delete failing[way];
    });
  }
}

type ReplicationError = { status?: number; reason?: string; message?: string };

/** Stops the sync; the device's database stays, to go on from where it was. */
export function stopSync(): void {
  waiting?.abort();
  waiting = undefined;
  const r = running;
  running = undefined;
  if (!r) return;
  r.replication.cancel();
  r.mirror.stop();
  r.stopWatching();
  void r.local.close().finally(r.release);
}

/** Stops the sync and drops the device's database of the account; the store keeps every mark. */
export async function forgetAccount(server: SyncServer, name: string): Promise<void> {
  stopSync();
  await new Pouch(localName(server, name), { adapter: "indexeddb" }).destroy().catch(() => undefined);
}
