import { useEffect } from 'react';

import type { UseEscapeKey } from './escape-key-types';

/** While `active`, the keyboard's Escape key calls `onEscape`, as it closes a browser's dialogs. */
export const useEscapeKey: UseEscapeKey = (active, onEscape) => {
  useEffect(() => {
    if (!active || onEscape === undefined) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onEscape();
    };
    // Caught on its way down: a text field in the dialog may stop it on its way up.
    document.addEventListener('keydown', listener, true);
    return () => document.removeEventListener('keydown', listener, true);
  }, [active, onEscape]);
};
