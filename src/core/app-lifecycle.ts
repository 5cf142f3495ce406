import { AppState } from 'react-native';

/** The application-lifecycle changes that services react to (the app coming back on screen). */
export interface AppLifecycle {
  /** Calls `listener` whenever the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
}

/** React Native's AppState: a resume is a change to `active` from any other state. */
export const appStateLifecycle: AppLifecycle = {
  onResume(listener) {
    let previous: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const resumed = next === 'active' && previous !== 'active';
      previous = next;
      if (resumed) listener();
    });
    return () => subscription.remove();
  },
};
