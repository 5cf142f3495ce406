import type { ReactElement } from 'react';

/** A short label shown over a control on long press; the control's own name says the same. */
export function HoverTooltip(props: {
  title: string;
  borderRadius: number;
  children: ReactElement;
}): ReactElement;
