import { type ComponentType, use } from 'react';

/** A screen whose code loads apart from the start, and the start of that load. */
export interface LaterScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Starts the load once; a failed load is forgotten, so the next call (or drawing) tries again. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A screen drawn at once when its code is in, and suspended until then. React.lazy would suspend
 * it for one pass even when preloaded, and React holds a suspended screen back for a while
 * before it shows it.
 */
export function laterScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LaterScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function Later(props: P) {
    const Screen = loaded ?? use(start());
    return <Screen {...props} />;
  }
  return { Screen: Later, load: start };
}
