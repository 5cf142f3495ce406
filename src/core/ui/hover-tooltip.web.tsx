import type { HoverTooltipComponent } from './hover-tooltip-types';

/**
 * No tooltip in the browser: Paper's wraps the control in a second, unnamed tab stop that draws a
 * focus square of its own. The control's accessible name carries the label instead.
 */
export const HoverTooltip: HoverTooltipComponent = function HoverTooltip({ children }) {
  return children;
};
