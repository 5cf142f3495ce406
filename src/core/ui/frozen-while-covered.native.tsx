import type { FrozenWhileCoveredProps } from './frozen-while-covered';

/** Native stacks keep a covered page's size and draw it under the next one while it slides in. */
export function FrozenWhileCovered({ children }: FrozenWhileCoveredProps) {
  return <>{children}</>;
}
