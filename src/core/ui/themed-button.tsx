import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { ButtonLook } from '../theme/velmora-theme';
import type { IconName } from './icon';
import { useVelmoraTheme } from './use-velmora-theme';

/** What every button of the app takes. */
export interface ButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** A progress ring in place of the icon while the action runs. */
  loading?: boolean;
  icon?: IconName;
  /** Text and icon colour in place of the look's own (a text button on a tinted notice). */
  color?: string;
  accessibilityLabel?: string;
  /** Outer layout only (margins, alignment, width). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type ButtonKind = 'filled' | 'outlined' | 'text';

const PAPER_MODES = { filled: 'contained', outlined: 'outlined', text: 'text' } as const;

/**
 * Paper's icon margins per mode (left, right). Its label margins are replaced by the look's inner
 * spacing, so the icon's own margins are cancelled and a fixed gap of 8 is put back.
 */
const ICON_MARGINS = { filled: [16, -16], outlined: [16, -16], text: [12, -8] } as const;
const ICON_GAP = 8;

/** Paper's button with the theme's look for its kind: colours, border, shape, spacing, label. */
export function ThemedButton({
  kind,
  label,
  onPress,
  disabled = false,
  loading = false,
  icon,
  color,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps & { kind: ButtonKind }) {
  const { looks } = useVelmoraTheme();
  const look: ButtonLook & {
    backgroundColor?: string;
    disabledBackgroundColor?: string;
    border?: { borderWidth: number; borderColor: string };
  } =
    kind === 'filled'
      ? looks.filledButton
      : kind === 'outlined'
        ? looks.outlinedButton
        : looks.textButton;
  const foreground = disabled ? look.disabledForegroundColor : (color ?? look.foregroundColor);
  const background =
    (disabled ? look.disabledBackgroundColor : look.backgroundColor) ?? 'transparent';
  const border = look.border ?? { borderWidth: 0, borderColor: 'transparent' };
  const hasIcon = icon !== undefined || loading;
  const [iconLeft, iconRight] = ICON_MARGINS[kind];

  return (
    <Button
      mode={PAPER_MODES[kind]}
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      icon={
        icon === undefined
          ? undefined
          : ({ size, color: iconColor }) => (
              <MaterialIcons name={icon} size={size} color={iconColor} />
            )
      }
      accessibilityLabel={accessibilityLabel}
      style={[
        {
          minWidth: look.minWidth,
          borderRadius: look.borderRadius,
          backgroundColor: background,
          ...border,
        },
        style,
      ]}
      contentStyle={[
        styles.content,
        {
          minHeight: look.minHeight,
          paddingHorizontal: look.paddingHorizontal,
          paddingVertical: look.paddingVertical,
        },
        hasIcon && { paddingLeft: Math.max(look.paddingHorizontal - iconLeft, 0) },
      ]}
      labelStyle={[
        look.labelStyle,
        styles.label,
        hasIcon && { marginLeft: ICON_GAP - iconRight },
        { color: foreground },
      ]}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center' },
  label: { marginHorizontal: 0, marginVertical: 0 },
});
