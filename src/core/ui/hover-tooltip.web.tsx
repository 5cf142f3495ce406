import type { ReactElement } from 'react';

/**
 * No tooltip in the browser: Paper's wraps the control in a second, unnamed tab stop that draws a
 * focus square of its own. The control's accessible name carries the label instead.
 */
export function HoverTooltip({
  children,
}: {
  title: string;
  borderRadius: number;
  children: ReactElement;
}) {
  return children;
}
