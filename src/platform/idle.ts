// Idle work waits for the start-up to be over: what home fetches when idle must not compete
// with what home needs to show.
let started: Promise<void> = Promise.resolve();

/** Holds every `whenIdle` until the answer is called (the launch screen lifted). */
export function holdIdleWork(): () => void {
  let release = () => {};
  started = new Promise((r) => (release = r));
  return release;
}

/** Settles when the start-up is over (at once where nothing holds it). */
export function afterStartUp(): Promise<void> {
  return started;
}

/**
 * Runs `work` when the browser has nothing else to do (at the latest `timeout` ms after the
 * start-up is over); the answer cancels it.
 */
export function whenIdle(work: () => void, timeout = 5000): () => void {
  let cancelled = false;
  let cancel = () => {};
  void started.then(() => {
    if (cancelled) return;
    if ("requestIdleCallback" in window) {
      const id = requestIdleCallback(work, { timeout });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(work, Math.min(timeout, 1000));
      cancel = () => clearTimeout(id);
    }
  });
  return () => {
    cancelled = true;
    cancel();
  };
}

/** Runs `work` once the next frame has been painted (soon after, where there are no frames). */
export function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/** Settles once the next frame has been painted. */
export function painted(): Promise<void> {
  return new Promise((r) => afterPaint(r));
}
