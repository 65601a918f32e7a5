import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint, LATEST_MS } from './first_frame';

/**
 * Draws `children` later than the rest of the page, so that the page's first task stays short and
 * what stands above them paints first: in the task after the paint that follows what `until`
 * gives (the page's first paint when there is no `until`), and at the latest `LATEST_MS` after the
 * page's first render, however long that takes. `until` is asked once the page's own start (its
 * `initState`, which runs after its children have mounted) is over. Put it only around the end of
 * a page: what it holds appears later, and nothing above it moves when it does.
 */
export function AfterFirstPaint({ until, children }: { until?: () => Promise<unknown>; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let gone = false;
    let cancelPaint = () => {};
    let wait: ReturnType<typeof setTimeout> | undefined;
    // The task behind `until` lets the page first draw what `until` changed; the frame after that
    // paints it, and then the children are drawn, as a transition that yields to other updates.
    const show = () => {
      if (gone) return;
      wait = setTimeout(() => {
        cancelPaint = afterNextPaint(() => startTransition(() => setShown(true)));
      }, 0);
    };
    void Promise.resolve().then(until).then(show, show);
    const latest = setTimeout(() => setShown(true), LATEST_MS);
    return () => {
      gone = true;
      cancelPaint();
      clearTimeout(wait);
      clearTimeout(latest);
    };
    // `until` is asked once, when the page is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return shown ? <>{children}</> : null;
}
