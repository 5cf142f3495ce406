import { useEffect, useRef } from 'react';

import type { UseFocusOnArrival } from './focus-on-arrival-types';

export const useFocusOnArrival: UseFocusOnArrival = function useFocusOnArrival(ref, arrived) {
  const done = useRef(false);
  useEffect(() => {
    // The web view is the page's own element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!arrived || done.current || element === null) return;
    done.current = true;
    // Focusable by script only: the title is no stop for the Tab key.
    element.tabIndex = -1;
    element.focus({ preventScroll: true });
  }, [ref, arrived]);
};
