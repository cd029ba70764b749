/** A value holder that tells its listeners when it changes. */
export class Observable {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many listen now: a closed screen must have let go of everything it listened to. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** An event with no value: what hears it reads what it needs. */
export class Signal extends Observable {
  fire(): void {
    this.notify();
  }
}
