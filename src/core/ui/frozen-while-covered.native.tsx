import type { FrozenWhileCoveredComponent } from './frozen-while-covered-types';

/** Native stacks keep a covered page's size and draw it under the next one while it slides in. */
export const FrozenWhileCovered: FrozenWhileCoveredComponent = function FrozenWhileCovered({
  children,
}) {
  return <>{children}</>;
};
