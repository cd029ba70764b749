/**
 * A module or resource loaded on first use and kept, unless the load fails: then the next
 * use tries again (a phone that was offline at the first try may be online at the next).
 */
export function lazily<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
