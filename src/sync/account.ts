/**
 * An account on a sync server, through CouchDB's own endpoints: `_users` makes one, `_session`
 * signs in and out. The name and the password go only in the body of those requests; the
 * password is never kept, and the session is CouchDB's cookie, which the page's script
 * cannot read.
 */
import type { SyncServer } from "./servers";

/** What a request of the account ended in, when it did not succeed. */
export type AccountFailure =
  /** The name and password do not match an account. */
  | "wrong-password"
  /** An account of that name is there already. */
  | "name-taken"
  /** The server refuses new accounts, or this name. */
  | "sign-up-refused"
  /** No connection. */
  | "offline"
  /** The server did not answer in time, or not as CouchDB does. */
  | "unreachable";

export type AccountAnswer = { ok: true; name: string } | { ok: false; why: AccountFailure; detail?: string };

/** The longest a request of the account waits for its answer. */
export const ACCOUNT_DEADLINE_MS = 10_000;

type Fetch = typeof fetch;

async function ask(
  server: SyncServer,
  path: string,
  init: RequestInit,
  fetcher: Fetch,
): Promise<Response | "offline" | "unreachable"> {
  try {
    return await fetcher(new URL(path, server.url), {
      ...init,
      credentials: "include",
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      signal: AbortSignal.timeout(ACCOUNT_DEADLINE_MS),
    });
  } catch {
    return typeof navigator !== "undefined" && navigator.onLine === false ? "offline" : "unreachable";
  }
}

/** CouchDB's reason for a refusal, in its own words, when it gives one. */
async function reason(response: Response): Promise<string | undefined> {
  try {
    const body = (await response.json()) as { reason?: unknown };
    return typeof body.reason === "string" ? body.reason : undefined;
  } catch {
    return undefined;
  }
}

export async function signIn(
  server: SyncServer,
  name: string,
  password: string,
  fetcher: Fetch = fetch,
): Promise<AccountAnswer> {
  const r = await ask(server, "_session", { method: "POST", body: JSON.stringify({ name, password }) }, fetcher);
  if (typeof r === "string") return { ok: false, why: r };
  if (r.status === 401) return { ok: false, why: "wrong-password" };
  if (!r.ok) return { ok: false, why: "unreachable", detail: await reason(r) };
  return { ok: true, name };
}

/** Makes the account, then signs in to it. */
export async function signUp(
  server: SyncServer,
  name: string,
  password: string,
  fetcher: Fetch = fetch,
): Promise<AccountAnswer> {
  const id = `org.couchdb.user:${name}`;
  const r = await ask(
    server,
    `_users/${encodeURIComponent(id)}`,
    { method: "PUT", body: JSON.stringify({ _id: id, name, password, roles: [], type: "user" }) },
    fetcher,
  );
  if (typeof r === "string") return { ok: false, why: r };
  if (r.status === 409) return { ok: false, why: "name-taken" };
  if (r.status === 400 || r.status === 401 || r.status === 403)
    return { ok: false, why: "sign-up-refused", detail: await reason(r) };
  if (!r.ok) return { ok: false, why: "unreachable", detail: await reason(r) };
  return signIn(server, name, password, fetcher);
}

/** The name the server's session is for: null when there is none (it expired, or was never made). */
export async function sessionName(
  server: SyncServer,
  fetcher: Fetch = fetch,
): Promise<{ name: string | null } | { failed: AccountFailure }> {
  const r = await ask(server, "_session", { method: "GET" }, fetcher);
  if (typeof r === "string") return { failed: r };
  if (!r.ok) return { failed: "unreachable" };
  try {
    const body = (await r.json()) as { userCtx?: { name?: unknown } };
    return { name: typeof body.userCtx?.name === "string" ? body.userCtx.name : null };
  } catch {
    return { failed: "unreachable" };
  }
}

/** Ends the session on the server; where it cannot be reached, the cookie runs out by itself. */
export async function signOut(server: SyncServer, fetcher: Fetch = fetch): Promise<void> {
  await ask(server, "_session", { method: "DELETE" }, fetcher);
}
