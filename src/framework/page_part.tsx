/**
 * A part of a page that redraws by itself. The page changes the fields the part shows with
 * `State.setPartState(part, fn)`, and only the `PagePart` views of that part draw again, not the
 * whole page with everything around them (a pull-to-refresh list, the other cards).
 */
import { useEffect, useReducer, type ReactNode } from 'react';

export class PartRedraw {
  private readonly listeners = new Set<() => void>();

  /** Draws the part's views again. */
  redraw(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** @internal */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Draws `render()` and draws it again whenever `part` is redrawn. */
export function PagePart({ part, render }: { part: PartRedraw; render: () => ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => part.subscribe(redraw), [part]);
  return <>{render()}</>;
}
