import { Tooltip } from 'react-native-paper';

import type { HoverTooltipComponent } from './hover-tooltip-types';

/** Paper's tooltip: the label appears on long press, as the platform's own controls do. */
export const HoverTooltip: HoverTooltipComponent = function HoverTooltip({
  title,
  borderRadius,
  children,
}) {
  return (
    <Tooltip title={title} theme={{ roundness: borderRadius }}>
      {children}
    </Tooltip>
  );
};
