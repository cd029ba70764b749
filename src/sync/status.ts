/**
 * Where the sync stands, for the settings card to tell: one holder for the app, written by
 * the running sync and by the account's requests.
 */
import { Observable } from "../platform/observable";

export type SyncState =
  /** No account on this device, or the reader stopped the sync. */
  | { kind: "off" }
  | { kind: "stopped" }
  | { kind: "syncing" }
  | { kind: "synced" }
  /** No connection: changes are kept on the device, and sent when it is back. */
  | { kind: "offline" }
  /** Online, but the server does not answer: the same, it is asked again and again. */
  | { kind: "unreachable" }
  /** The server no longer knows the session: the reader signs in again. */
  | { kind: "expired" }
  /** The server refused what was sent (a full quota, a refused write), in its words. */
  | { kind: "refused"; detail: string };

export class SyncStatus extends Observable {
  state: SyncState = { kind: "off" };
  /** When the device and the server last agreed on everything (ms). */
  lastSync: number | undefined;
  /** The account synced with: the server's id and the name. */
  account: { server: string; name: string } | undefined;

  /** `account`: the account it is for; left out, the same; null, none (signed out). */
  set(state: SyncState, account?: { server: string; name: string } | null): void {
    this.state = state;
    if (account !== undefined) this.account = account ?? undefined;
    if (account === null) this.lastSync = undefined;
    if (state.kind === "synced") this.lastSync = Date.now();
    this.notify();
  }
}

export const syncStatus = new SyncStatus();
