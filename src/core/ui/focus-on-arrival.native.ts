import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export function useFocusOnArrival(_ref: RefObject<HostInstance | null>, _arrived: boolean): void {
  // The platform moves the screen reader to a new screen.
}
