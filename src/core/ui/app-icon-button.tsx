import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { HoverTooltip } from './hover-tooltip';
import type { IconName } from './icon';
import { useVelmoraTheme } from './use-velmora-theme';
import { Glyph } from './glyph';

export interface AppIconButtonProps {
  icon: IconName;
  /** Read by screen readers; also the tooltip unless `tooltip` is false. */
  accessibilityLabel: string;
  onPress?: () => void;
  /** Shows `accessibilityLabel` on long press or hover; on by default. */
  tooltip?: boolean;
  disabled?: boolean;
  /** The look's `ink` when absent. */
  color?: string;
  testID?: string;
}

/** An icon-only button in the theme's icon-button look, at least 48 × 48. */
export function AppIconButton({
  icon,
  accessibilityLabel,
  onPress,
  tooltip = true,
  disabled,
  color,
  testID,
}: AppIconButtonProps) {
  const theme = useVelmoraTheme();
  const look = theme.looks.iconButton;
  const button = (
    <IconButton
      icon={({ size, color: iconColor }) => <Glyph name={icon} size={size} color={iconColor} />}
      iconColor={color ?? look.foregroundColor}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, { width: look.minWidth, height: look.minHeight }]}
      testID={testID}
    />
  );
  if (!tooltip) return button;
  return (
    <HoverTooltip title={accessibilityLabel} borderRadius={theme.looks.tooltip.borderRadius}>
      {button}
    </HoverTooltip>
  );
}

const styles = StyleSheet.create({ button: { margin: 0 } });
