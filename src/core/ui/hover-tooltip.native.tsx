import type { ReactElement } from 'react';
import { Tooltip } from 'react-native-paper';

/** Paper's tooltip: the label appears on long press, as the platform's own controls do. */
export function HoverTooltip({
  title,
  borderRadius,
  children,
}: {
  title: string;
  borderRadius: number;
  children: ReactElement;
}) {
  return (
    <Tooltip title={title} theme={{ roundness: borderRadius }}>
      {children}
    </Tooltip>
  );
}
