import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

export interface LazyPart<P> {
  (props: P): ReactElement | null;
  /** Fetches the part's code; resolves at once once it is there. */
  load: () => Promise<ComponentType<P>>;
}

/**
 * A component whose code arrives in a chunk of its own, on first use or when prefetched. It draws
 * nothing until its code is there and never suspends, so a prefetched part draws in the same frame.
 */
export function lazyPart<P extends object>(fetchCode: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = () => {
    loading ??= fetchCode().then((component) => (loaded = component));
    // A failed download is tried again at the next use.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  };

  function Part(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return undefined;
      let isCurrent = true;
      load().then(
        (component) => isCurrent && setLoaded(() => component),
        () => {},
      );
      return () => {
        isCurrent = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(Part, { load });
}
