/**
 * The one tap guard: a tap that sends a request or opens a route runs through it, so a second tap
 * (or a third, 80 ms later) does nothing while the first is under way.
 *
 * - `run(action)`: one run at a time; a call while one is under way does nothing and gives
 *   `undefined`.
 * - `run(action, { closes })`: when `closes(result)` is true the action has ended the page (it
 *   closes now or once its toast has gone), and the guard stays shut for good: the page is
 *   leaving, and a tap on it must send nothing more.
 * - `KeyedTapGuard`: one run at a time per key (a row of a list: cancelling one order leaves the
 *   others' buttons free).
 *
 * The guard shuts on the tap itself, before the action's first `await`, so checks that read the
 * preference store ahead of the loading overlay are covered too.
 */
export interface TapGuardRunOptions<T> {
  /** True when the result means the page is closing: the guard then never opens again. */
  closes?: (result: T) => boolean;
}

export class TapGuard {
  private running = false;
  private closed = false;

  /** True while a run is under way, or for good once a run has closed the page. */
  get busy(): boolean {
    return this.running || this.closed;
  }

  async run<T>(action: () => Promise<T> | T, options: TapGuardRunOptions<T> = {}): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.running = true;
    try {
      const result = await action();
      if (options.closes?.(result) === true) this.closed = true;
      return result;
    } finally {
      this.running = false;
    }
  }

  /** Shuts the guard for good (the page is closing by another road). */
  shut(): void {
    this.closed = true;
  }
}

export class KeyedTapGuard<K> {
  private readonly guards = new Map<K, TapGuard>();

  busy(key: K): boolean {
    return this.guards.get(key)?.busy ?? false;
  }

  async run<T>(key: K, action: () => Promise<T> | T, options: TapGuardRunOptions<T> = {}): Promise<T | undefined> {
    let guard = this.guards.get(key);
    if (!guard) {
      guard = new TapGuard();
      this.guards.set(key, guard);
    }
    try {
      return await guard.run(action, options);
    } finally {
      if (!guard.busy) this.guards.delete(key);
    }
  }
}
