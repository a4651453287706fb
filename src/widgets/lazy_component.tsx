import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A component whose module is fetched the first time it is drawn, so neither
 * its code nor the toolkit elements it defines weigh on the first screen.
 * Nothing is drawn in its place until the module has come.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
