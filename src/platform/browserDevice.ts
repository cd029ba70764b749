/*
 * Connects the app's wake lock, brightness and screen size objects to browser events. The first
 * owner to ask triggers a wake lock request and the last to let go releases it. Brightness and
 * size are read once at creation, then updated by listeners that stay attached, so each call adds
 * more.
 */
import { AwakeHolders, Brightness, ScreenMetrics, type KeepAwake } from "./device";

/** Screen Wake Lock, taken again whenever the page comes back into view while it is wanted. */
export class WakeLockKeepAwake implements KeepAwake {
  private sentinel: WakeLockSentinel | null = null;
  private readonly holders = new AwakeHolders((awake) => void (awake ? this.acquire() : this.release()));

  constructor() {
    document.addEventListener("visibilitychange", () => {
      if (this.enabled && document.visibilityState === "visible") void this.acquire();
    });
  }

  get enabled(): boolean {
    return this.holders.any;
  }

  private async acquire(): Promise<void> {
    // The browser releases the lock itself when the page is hidden, so a sentinel can be present
    // yet spent.
    if (this.sentinel !== null && !this.sentinel.released) return;
    try {
      this.sentinel = (await navigator.wakeLock?.request("screen")) ?? null;
      // The last owner may let go while the request is pending, when release() finds no sentinel
      // yet.
      if (!this.enabled) void this.release();
    } catch {
      // refused (hidden page, no permission, no support): the screen may sleep
      this.sentinel = null;
    }
  }

  private async release(): Promise<void> {
    const s = this.sentinel;
    // Cleared before the await, so an acquire() meanwhile requests a new lock.
    this.sentinel = null;
    try {
      await s?.release();
    } catch {
      // already released
    }
  }

  enable(owner: object): void {
    this.holders.add(owner);
  }

  disable(owner: object): void {
    this.holders.remove(owner);
  }
}

export function browserBrightness(): Brightness {
  const query = window.matchMedia("(prefers-color-scheme: dark)");
  const brightness = new Brightness(!query.matches);
  query.addEventListener("change", (e) => brightness.set(!e.matches));
  return brightness;
}

/** Window size, including the space the on-screen keyboard takes (visual viewport). */
export function browserMetrics(): ScreenMetrics {
  const read = () => ({
    width: window.innerWidth,
    height: window.visualViewport?.height ?? window.innerHeight,
  });
  const metrics = new ScreenMetrics(read());
  const update = () => {
    const next = read();
    // set() notifies even for equal values, and one rotation can fire several of these events.
    if (next.width !== metrics.width || next.height !== metrics.height) metrics.set(next);
  };
  window.addEventListener("resize", update);
  window.visualViewport?.addEventListener("resize", update);
  screen.orientation?.addEventListener("change", update);
  return metrics;
}
