/** Runs `work` when the browser has nothing else to do (at the latest after `timeout` ms); the answer cancels it. */
export function whenIdle(work: () => void, timeout = 5000): () => void {
  if ("requestIdleCallback" in window) {
    const id = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(timeout, 1000));
  return () => clearTimeout(id);
}

/** Runs `work` once the next frame has been painted (soon after, where there are no frames). */
export function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
