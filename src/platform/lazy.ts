/**
 * A module or resource loaded on first use and kept, unless the load fails. Without a
 * connection it waits for the connection to come back and loads then (the reader is told it
 * waits); otherwise it is tried once more at once (a flaky connection), and if that fails too
 * the failure is told (a page from before a deploy asks for a file that is no longer there)
 * and the next use tries again.
 */
export function lazily<T>(load: () => Promise<T>, retryAfterMs = 500): Lazy<T> {
  let pending: Promise<T> | null = null;
  const attempt = (): Promise<T> =>
    load().catch(async (error: unknown) => {
      if (connection.online()) throw error;
      tell("offline");
      await connection.back();
      return attempt();
    });
  const get = (() => {
    pending ??= attempt()
      .catch(
        () => new Promise<T>((resolve, reject) => setTimeout(() => void attempt().then(resolve, reject), retryAfterMs)),
      )
      .then((value) => {
        get.loaded = { value };
        return value;
      })
      .catch((error: unknown) => {
        pending = null;
        tell("failed");
        throw error;
      });
    return pending;
  }) as Lazy<T>;
  return get;
}

/** A lazy load; `loaded` holds what it brought once it has, for a caller that cannot wait. */
export interface Lazy<T> {
  (): Promise<T>;
  loaded?: { value: T };
}

/** Why a part did not load: no connection (it loads when one comes), or it failed twice with one. */
export type LoadFailure = "offline" | "failed";

/** The browser's word on the connection; where there is none to ask (a test's Node), online. */
export const connection = {
  online: (): boolean => typeof navigator === "undefined" || navigator.onLine !== false,
  back: (): Promise<void> =>
    new Promise((resolve) => window.addEventListener("online", () => resolve(), { once: true })),
};

const failureListeners = new Set<(why: LoadFailure) => void>();

function tell(why: LoadFailure): void {
  for (const l of [...failureListeners]) l(why);
}

/** Tells when a lazy load waits for the connection, or has failed twice in a row with one. */
export function onLazyLoadFailure(listener: (why: LoadFailure) => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}
