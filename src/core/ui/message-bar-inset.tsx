import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';

interface InsetValue {
  /** Space at the bottom of the screen that message bars must stay above. */
  readonly inset: number;
  /** Sets (or, with null, gives back) the space one holder reserves. */
  readonly reserve: (holder: string, height: number | null) => void;
}

const InsetContext = createContext<InsetValue>({ inset: 0, reserve: () => undefined });

/**
 * Lets what sits at the bottom of the screen (the section navigation, a page's bottom actions)
 * keep the app-wide message bars above it. Several may hold space at once: the tallest wins.
 */
export function MessageBarInsetScope({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState<ReadonlyMap<string, number>>(new Map());
  const reserve = useCallback((holder: string, height: number | null) => {
    setHeld((current) => {
      if ((current.get(holder) ?? null) === height) return current;
      const next = new Map(current);
      if (height === null) next.delete(holder);
      else next.set(holder, height);
      return next;
    });
  }, []);
  const inset = Math.max(0, ...held.values());
  const value = useMemo(() => ({ inset, reserve }), [inset, reserve]);
  return <InsetContext.Provider value={value}>{children}</InsetContext.Provider>;
}

export function useMessageBarInset(): number {
  return useContext(InsetContext).inset;
}

/** Reserves `height` at the bottom while `active`, and gives it back when no longer so. */
export function useReserveMessageBarSpace(height: number, active: boolean): void {
  const { reserve } = useContext(InsetContext);
  const holder = useId();
  useEffect(() => {
    if (!active) return;
    reserve(holder, height);
    return () => reserve(holder, null);
  }, [holder, height, active, reserve]);
}

/**
 * Keeps message bars above a page's bottom actions while the page is the one on screen (a page
 * shown outside any navigator counts as on screen).
 */
export function useReservePageBottom(height: number): void {
  useReserveMessageBarSpace(height, useRouteFocused() && height > 0);
}

function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}
