import { createFocusTrap } from 'focus-trap';
import { useEffect, useRef, useState } from 'react';
import { type HostInstance, View } from 'react-native';

import type { FocusTrapViewComponent } from './focus-trap-view-types';

export const FocusTrapView: FocusTrapViewComponent = function FocusTrapView({ children, style }) {
  const ref = useRef<HostInstance>(null);
  // Taken while drawing, before a field inside takes the focus as it appears.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    // The web view is the page's own element.
    const element = ref.current as unknown as HTMLElement | null;
    if (element === null) return;
    const trap = createFocusTrap(element, {
      // A field the content focuses itself keeps the focus; otherwise its first control takes it.
      initialFocus: () =>
        element.contains(document.activeElement)
          ? (document.activeElement as HTMLElement)
          : undefined,
      fallbackFocus: element,
      // Escape and a tap outside are the dialog's to handle: the trap only follows its life.
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      setReturnFocus: (previous) =>
        opener instanceof HTMLElement && opener.isConnected ? opener : previous,
    });
    trap.activate();
    return () => {
      trap.deactivate();
    };
  }, [opener]);
  return (
    <View ref={ref} style={style} tabIndex={-1}>
      {children}
    </View>
  );
};
