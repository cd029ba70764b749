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

/*
 * The reader's own requests come first: while a screen the reader opened is being made ready,
 * idle work waits, and so does the service worker's precache (told by `onForeground`), so
 * that what the reader asked for does not share a slow link with what nobody is waiting for.
 */
let foreground = 0;
let foregroundOver: Promise<void> = Promise.resolve();
let endForeground = () => {};
const foregroundListeners = new Set<(busy: boolean) => void>();

/** The longest a request holds the background work back: a stalled one must not hold it for ever. */
export const FOREGROUND_DEADLINE_MS = 10_000;

/** Holds the background work while `work` runs, at most `deadline` ms; answers `work`. */
export function inForeground<T>(work: Promise<T>, deadline = FOREGROUND_DEADLINE_MS): Promise<T> {
  if (foreground++ === 0) {
    foregroundOver = new Promise((r) => (endForeground = r));
    tellForeground(true);
  }
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    if (--foreground > 0) return;
    endForeground();
    tellForeground(false);
  };
  const timer = setTimeout(end, deadline);
  work.then(end, end);
  return work;
}

/** Tells each listener; one that fails must not fail the reader's request that told it. */
function tellForeground(busy: boolean): void {
  for (const l of [...foregroundListeners])
    try {
      l(busy);
    } catch {
      // a listener's own fault, not the request's
    }
}

/** Tells when the reader's requests begin holding the background work back, and when they end. */
export function onForeground(listener: (busy: boolean) => void): () => void {
  foregroundListeners.add(listener);
  return () => foregroundListeners.delete(listener);
}

/**
 * Runs `work` when the browser has nothing else to do (at the latest `timeout` ms after the
 * start-up is over) and no screen the reader opened is being made ready; the answer cancels it.
 */
export function whenIdle(work: () => void, timeout = 5000): () => void {
  let cancelled = false;
  let cancel = () => {};
  const run = () => {
    if (cancelled) return;
    if (foreground > 0) void foregroundOver.then(schedule);
    else work();
  };
  const schedule = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(run, { timeout });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, Math.min(timeout, 1000));
      cancel = () => clearTimeout(id);
    }
  };
  void started.then(schedule);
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
