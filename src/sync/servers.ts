/**
 * The sync servers a build may talk to: CouchDB 3 servers with a database per account. A
 * product setting, like the recitation servers: the reader chooses among them and types no
 * address, and the page's security policy allows exactly them. The README lists them.
 */
export interface SyncServer {
  /** What the sync settings store. */
  id: string;
  /** The server's name as the settings list it. */
  label: string;
  /** The server's address, ending in "/". */
  url: string;
}

export const SYNC_SERVERS: readonly SyncServer[] = [
  { id: "wundal", label: "خادم مصحف Wundal", url: "https://sync.wundal.org/" },
];

export function syncServer(id: string | undefined): SyncServer | undefined {
  return SYNC_SERVERS.find((s) => s.id === id);
}

/** The origins the page's policy lets the app connect to for sync. */
export function syncOrigins(): string[] {
  return [...new Set(SYNC_SERVERS.map((s) => new URL(s.url).origin))];
}

/**
 * The database of an account, as CouchDB's per-user databases name it: "userdb-" and the
 * name's UTF-8 bytes in hexadecimal.
 */
export function accountDatabase(name: string): string {
  return `userdb-${[...new TextEncoder().encode(name)].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
}
