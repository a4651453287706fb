import { type ComponentType, lazy, Suspense, useState } from 'react';

import { loadOnce } from '../core/load_once';
import { loadToolkit } from './ionic/frame';

/** A component fetched on demand, whose code can also be fetched ahead. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /**
   * Fetches the module now, once; resolves whether it has come (never rejects).
   * A failed fetch is tried again at the next call.
   */
  preload(): Promise<boolean>;
};

/**
 * A component whose module is fetched the first time it is drawn, so neither
 * its code nor the toolkit elements it defines weigh on the first screen.
 * Nothing is drawn in its place until the module has come; once it has (drawn
 * before, or fetched ahead by `preload`), it is drawn at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  // The toolkit first: a module that defines one of its elements must find it set up.
  const once = loadOnce(() =>
    loadToolkit()
      .then(load)
      .then((component) => (loaded = component)),
  );
  const Loaded = lazy(async () => ({ default: await once() }));
  function Drawn(props: P) {
    // Chosen once for this element, so a module that comes while it is shown
    // does not draw it anew, losing its state.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  const preload = () =>
    once().then(
      () => true,
      () => false,
    );
  return Object.assign(Drawn, { preload });
}
