import { type ComponentType, useEffect, useState } from 'react';

import { loadOnce } from '../core/load_once';

/** A part drawn only now and then, whose code comes when it is first shown. */
export type FetchedPart<P extends object> = ComponentType<P> & {
  /** Fetches the part's code, once; rejects when it could not (tried again at the next call). */
  fetch(): Promise<void>;
};

/**
 * A part whose module is fetched the first time it is to be shown. Fetched
 * beforehand (`fetch`, as start-up does for a part the first frame shows), it
 * is drawn at once; otherwise it comes in a moment, nothing in its place. It
 * needs no toolkit element, so nothing else is fetched with it.
 */
export function fetchedPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): FetchedPart<P> {
  let loaded: ComponentType<P> | undefined;
  const fetch = loadOnce(() =>
    load().then((component) => {
      loaded = component;
    }),
  );
  function Part(props: P) {
    const [Ready, setReady] = useState(() => loaded);
    useEffect(() => {
      if (Ready) return;
      let live = true;
      fetch().then(
        () => live && setReady(() => loaded),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Ready]);
    return Ready ? <Ready {...props} /> : null;
  }
  return Object.assign(Part, { fetch });
}
