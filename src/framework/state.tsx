import { useEffect, useReducer, useRef, type FC, type ReactNode } from 'react';
import { Navigator, useRoute, type Route } from './navigator';
import type { PartRedraw } from './page_part';

/**
 * The state of one page: plain fields and handlers, with the view in `build()`.
 * `setState` redraws only while the page is mounted, so a late reply after the page
 * has gone changes nothing on screen.
 */
export abstract class State<W extends object = Record<string, never>> {
  widget!: W;
  mounted = false;
  /** The route the page is drawn in; set by statefulPage when the page mounts. */
  route: Route | null = null;
  /** @internal set by statefulPage */
  _redraw: (() => void) | null = null;

  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this._redraw?.();
  }

  /**
   * Closes the page's own route with a result: a pop when it is on top, else a removal, so a
   * dialog opened above it stays. The last route stays.
   */
  closeOwnRoute(result?: unknown): void {
    Navigator.of().closeRoute(this.route, result);
  }

  /**
   * Like `setState`, but draws again only the views of one part of the page (`PagePart`), while
   * the page is mounted.
   */
  setPartState(part: PartRedraw, fn?: () => void): void {
    fn?.();
    if (this.mounted) part.redraw();
  }

  initState(): void {}

  dispose(): void {}

  abstract build(): ReactNode;
}

type StateClass<W extends object> = new () => State<W>;

/** Makes a React component of a state class: one state per mount, `initState` after mounting, `dispose` on unmounting. */
export function statefulPage<W extends object>(Ctor: StateClass<W>, displayName?: string): FC<W> {
  const Page: FC<W> = (props: W) => {
    const stateRef = useRef<State<W> | null>(null);
    if (stateRef.current === null) stateRef.current = new Ctor();
    const state = stateRef.current;
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const route = useRoute();
    state.widget = props;
    state._redraw = redraw;
    useEffect(() => {
      state.route = route;
      state.mounted = true;
      state.initState();
      return () => {
        state.mounted = false;
        state.dispose();
      };
    }, [state, route]);
    return <>{state.build()}</>;
  };
  Page.displayName = displayName ?? Ctor.name.replace(/^_/, '').replace(/State$/, '');
  return Page;
}
