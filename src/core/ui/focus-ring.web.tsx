import { useEffect } from 'react';

import type { FocusRingStyleComponent } from './focus-ring-types';
import { useVelmoraTheme } from './use-velmora-theme';

/**
 * The keyboard focus ring of every control, in the band's mark colour over a halo of the page's
 * colour: the browser's own ring can all but vanish on a band's colours, and a control may sit
 * on any of them (a light poster in a dark theme); the ring keeps 3:1 against its own halo.
 */
export const FocusRingStyle: FocusRingStyleComponent = function FocusRingStyle() {
  const { primaryMark, background } = useVelmoraTheme().tokens;
  useEffect(() => {
    const style = document.createElement('style');
    style.dataset.velmora = 'focus-ring';
    style.textContent =
      // Text fields show their focus with their own thicker outline.
      `:focus-visible:not(input):not(textarea) { outline: 2px solid ${primaryMark} !important; outline-offset: 2px; ` +
      `box-shadow: 0 0 0 2px ${background} !important; }`;
    document.head.appendChild(style);
    return () => style.remove();
  }, [primaryMark, background]);
  return null;
};
