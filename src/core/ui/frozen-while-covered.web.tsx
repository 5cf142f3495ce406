import { Freeze } from 'react-freeze';

import type { FrozenWhileCoveredProps } from './frozen-while-covered';

export function FrozenWhileCovered({ covered, children }: FrozenWhileCoveredProps) {
  return <Freeze freeze={covered}>{children}</Freeze>;
}
