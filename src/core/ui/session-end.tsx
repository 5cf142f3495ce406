import { createContext, useContext } from 'react';

/**
 * Ends a session the server no longer accepts: signs out and leads to the sign-in screen, which
 * then says why. The root view provides it; views outside it (tests of a single screen) get none.
 */
const SessionEndContext = createContext<(() => void) | null>(null);

export const SessionEndScope = SessionEndContext.Provider;

export function useSessionEnd(): (() => void) | null {
  return useContext(SessionEndContext);
}
