import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

export function FrozenWhileCovered({
  covered,
  children,
}: {
  covered: boolean;
  children: ReactNode;
}) {
  return <Freeze freeze={covered}>{children}</Freeze>;
}
