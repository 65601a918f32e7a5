import { useEffect, useReducer, useRef, type FC, type ReactNode } from 'react';

/**
 * The state of one page: plain fields and handlers, with the view in `build()`.
 * `setState` redraws only while the page is mounted, so a late reply after the page
 * has gone changes nothing on screen.
 */
export abstract class State<W extends object = Record<string, never>> {
  widget!: W;
  mounted = false;
  /** @internal set by statefulPage */
  _redraw: (() => void) | null = null;

  setState(fn?: () => void): void {
    fn?.();
    if (this.mounted) this._redraw?.();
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
    state.widget = props;
    state._redraw = redraw;
    useEffect(() => {
      state.mounted = true;
      state.initState();
      return () => {
        state.mounted = false;
        state.dispose();
      };
    }, [state]);
    return <>{state.build()}</>;
  };
  Page.displayName = displayName ?? Ctor.name.replace(/^_/, '').replace(/State$/, '');
  return Page;
}
