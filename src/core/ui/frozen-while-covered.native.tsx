import type { ReactNode } from 'react';

/** Native stacks keep a covered page's size and draw it under the next one while it slides in. */
export function FrozenWhileCovered({ children }: { covered: boolean; children: ReactNode }) {
  return <>{children}</>;
}
