import { Observable } from "./observable";

/** Keeps the display on while a screen asks for it. */
export interface KeepAwake {
  enable(): void;
  disable(): void;
  readonly enabled: boolean;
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

export class FakeKeepAwake implements KeepAwake {
  enabled = false;
  enable() {
    this.enabled = true;
  }
  disable() {
    this.enabled = false;
  }
}
