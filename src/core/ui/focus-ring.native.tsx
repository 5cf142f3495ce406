import type { FocusRingStyleComponent } from './focus-ring-types';

/** Android draws its own focus highlight; nothing to add. */
export const FocusRingStyle: FocusRingStyleComponent = function FocusRingStyle() {
  return null;
};
