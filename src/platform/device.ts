import { Observable } from "./observable";

/**
 * Keeps the display on while any screen asks for it. Each screen asks and lets go for
 * itself, so one screen closing does not let the screen under it sleep.
 */
export interface KeepAwake {
  enable(owner: object): void;
  disable(owner: object): void;
  readonly enabled: boolean;
}

/** The owners that hold the display awake; tells when the first takes it and the last lets go. */
export class AwakeHolders {
  private readonly owners = new Set<object>();
  constructor(private readonly changed: (awake: boolean) => void) {}
  get any(): boolean {
    return this.owners.size > 0;
  }
  add(owner: object): void {
    const before = this.any;
    this.owners.add(owner);
    if (!before) this.changed(true);
  }
  remove(owner: object): void {
    if (!this.owners.delete(owner)) return;
    if (!this.any) this.changed(false);
  }
}

/** The platform's light or dark preference, live. */
export class Brightness extends Observable {
  constructor(private light = true) {
    super();
  }
  get isLight(): boolean {
    return this.light;
  }
  set(light: boolean): void {
    if (light === this.light) return;
    this.light = light;
    this.notify();
  }
}

export interface MetricsValue {
  width: number;
  height: number;
}

/** The screen's logical size; changes with rotation, window size and the on-screen keyboard. */
export class ScreenMetrics extends Observable {
  constructor(private value: MetricsValue = { width: 400, height: 800 }) {
    super();
  }
  get width(): number {
    return this.value.width;
  }
  get height(): number {
    return this.value.height;
  }
  set(value: MetricsValue): void {
    this.value = value;
    this.notify();
  }
}

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** The local date as YYYY-MM-DD. */
export function localDateText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date and time of day as YYYY-MM-DD HH:MM. */
export function localTimeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${localDateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
