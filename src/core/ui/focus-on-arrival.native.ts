import type { UseFocusOnArrival } from './focus-on-arrival-types';

export const useFocusOnArrival: UseFocusOnArrival = () => {
  // The platform moves the screen reader to a new screen.
};
