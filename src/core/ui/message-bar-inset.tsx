import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';

interface InsetValue {
  /** Space at the bottom of the screen that message bars must stay above. */
  readonly inset: number;
  readonly setInset: (inset: number) => void;
}

const InsetContext = createContext<InsetValue>({ inset: 0, setInset: () => undefined });

/** Lets a bottom bar (the section navigation) keep the app-wide message bars above it. */
export function MessageBarInsetScope({ children }: { children: ReactNode }) {
  const [inset, setInset] = useState(0);
  const value = useMemo(() => ({ inset, setInset }), [inset]);
  return <InsetContext.Provider value={value}>{children}</InsetContext.Provider>;
}

export function useMessageBarInset(): number {
  return useContext(InsetContext).inset;
}

/** Reserves `height` at the bottom while `active`, and gives it back when no longer so. */
export function useReserveMessageBarSpace(height: number, active: boolean): void {
  const { setInset } = useContext(InsetContext);
  useEffect(() => {
    if (!active) return;
    setInset(height);
    return () => setInset(0);
  }, [height, active, setInset]);
}
