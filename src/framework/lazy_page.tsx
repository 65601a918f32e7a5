import { lazy, Suspense, type ComponentType, type FC } from 'react';

/**
 * A page whose code loads when it is first opened, so the first screen stays small. The route
 * shows nothing for the moment the chunk takes to arrive.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): FC<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
