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
 *
 * Both kinds are a `BusySource` (`KeyedTapGuard` per key, through `source(key)`): the control that
 * starts a run shows itself busy from the tap until the run ends (`layout/pressable`), so a tap
 * whose answer takes time is seen at once to be at work.
 */

/** Something a control can show as busy: whether it is now, and word of every change. */
export interface BusySource {
  readonly busy: boolean;
  /** Calls `listener` after each change of `busy`; gives the function that stops the calls. */
  subscribe(listener: () => void): () => void;
}

/** The listeners of a busy source, told after each change. */
class Listeners {
  private readonly all = new Set<() => void>();

  add(listener: () => void): () => void {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }

  tell(): void {
    for (const listener of [...this.all]) listener();
  }
}
export interface TapGuardRunOptions<T> {
  /** True when the result means the page is closing: the guard then never opens again. */
  closes?: (result: T) => boolean;
}

export class TapGuard implements BusySource {
  private running = false;
  private closed = false;
  private readonly listeners = new Listeners();

  /** True while a run is under way, or for good once a run has closed the page. */
  get busy(): boolean {
    return this.running || this.closed;
  }

  async run<T>(action: () => Promise<T> | T, options: TapGuardRunOptions<T> = {}): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.running = true;
    this.listeners.tell();
    try {
      const result = await action();
      if (options.closes?.(result) === true) this.closed = true;
      return result;
    } finally {
      this.running = false;
      this.listeners.tell();
    }
  }

  /** Shuts the guard for good (the page is closing by another road). */
  shut(): void {
    this.closed = true;
    this.listeners.tell();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

export class KeyedTapGuard<K> {
  private readonly guards = new Map<K, TapGuard>();
  private readonly listeners = new Listeners();
  private readonly sources = new Map<K, BusySource>();

  busy(key: K): boolean {
    return this.guards.get(key)?.busy ?? false;
  }

  async run<T>(key: K, action: () => Promise<T> | T, options: TapGuardRunOptions<T> = {}): Promise<T | undefined> {
    let guard = this.guards.get(key);
    if (!guard) {
      guard = new TapGuard();
      guard.subscribe(() => this.listeners.tell());
      this.guards.set(key, guard);
    }
    try {
      return await guard.run(action, options);
    } finally {
      if (!guard.busy) this.guards.delete(key);
    }
  }

  /** The busy source of one key: the same object for the same key, so a row's control keeps it. */
  source(key: K): BusySource {
    let source = this.sources.get(key);
    if (!source) {
      const listeners = this.listeners;
      const isBusy = () => this.busy(key);
      source = {
        get busy() {
          return isBusy();
        },
        subscribe: (listener) => listeners.add(listener),
      };
      this.sources.set(key, source);
    }
    return source;
  }
}
