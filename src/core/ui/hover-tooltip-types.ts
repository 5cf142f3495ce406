/*
 * The props both platforms' tooltips share; the web one uses only `children`.
 */
import type { ComponentType, ReactElement } from 'react';

export interface HoverTooltipProps {
  title: string;
  borderRadius: number;
  children: ReactElement;
}

export type HoverTooltipComponent = ComponentType<HoverTooltipProps>;
