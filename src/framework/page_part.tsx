/**
 * A part of a page that redraws by itself. The page changes the fields the part shows with
 * `State.setPartState(part, fn)`, and only the `PagePart` views of that part draw again, not the
 * whole page with everything around them (a pull-to-refresh list, the other cards).
 */
import { useSyncExternalStore, type ReactNode } from 'react';

export class PartRedraw {
  private readonly listeners = new Set<() => void>();
  private draws = 0;

  /** Draws the part's views again. */
  redraw(): void {
    this.draws += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal How many times the part has been redrawn: a view drawn before the last one is stale. */
  readonly version = (): number => this.draws;

  /** @internal */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/**
 * Draws `render()` and draws it again whenever `part` is redrawn, also for a redraw that came
 * between its drawing and its subscription (a part drawn late, as a transition, while replies come).
 */
export function PagePart({ part, render }: { part: PartRedraw; render: () => ReactNode }) {
  useSyncExternalStore(part.subscribe, part.version);
  return <>{render()}</>;
}
