import { useCallback, useSyncExternalStore } from 'react';

/** Anything that tells its listeners about changes; `addListener` returns the unsubscribe. */
export interface Observable {
  addListener(listener: () => void): () => void;
}

/**
 * Re-renders the caller whenever `observable` notifies and the snapshot has changed.
 * `getSnapshot` must return the same value (a primitive or a kept object) while nothing changed,
 * as `useSyncExternalStore` compares snapshots with `Object.is`.
 */
export function useObservable<T>(observable: Observable, getSnapshot: () => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => observable.addListener(onChange),
    [observable],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
