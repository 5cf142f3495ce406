/*
 * Suspends the children's rendering while `covered` holds; their state is kept for when it clears.
 */
import { Freeze } from 'react-freeze';

import type { FrozenWhileCoveredComponent } from './frozen-while-covered-types';

export const FrozenWhileCovered: FrozenWhileCoveredComponent = function FrozenWhileCovered({
  covered,
  children,
}) {
  return <Freeze freeze={covered}>{children}</Freeze>;
};
