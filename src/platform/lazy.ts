/**
 * A module or resource loaded on first use and kept, unless the load fails: it is tried once
 * more at once (a flaky connection), and if that fails too the failure is told (a page from
 * before a deploy asks for a file that is no longer there) and the next use tries again.
 */
export function lazily<T>(load: () => Promise<T>, retryAfterMs = 500): Lazy<T> {
  let pending: Promise<T> | null = null;
  const get = (() => {
    pending ??= load()
      .catch(() => new Promise<T>((resolve, reject) => setTimeout(() => void load().then(resolve, reject), retryAfterMs)))
      .then((value) => {
        get.loaded = { value };
        return value;
      })
      .catch((error: unknown) => {
        pending = null;
        for (const l of [...failureListeners]) l();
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

const failureListeners = new Set<() => void>();

/** Tells when a lazy load has failed twice in a row. */
export function onLazyLoadFailure(listener: () => void): () => void {
  failureListeners.add(listener);
  return () => failureListeners.delete(listener);
}
