import type { HoverTooltipComponent } from './hover-tooltip-types';

export type { HoverTooltipProps } from './hover-tooltip-types';

/** A short label shown over a control on long press; the control's own name says the same. */
export declare const HoverTooltip: HoverTooltipComponent;
