import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { ButtonLook } from '../theme/velmora-theme';
import type { IconName } from './icon';
import { useVelmoraTheme } from './use-velmora-theme';
import { Glyph } from './glyph';

/** What every button of the app takes. */
export interface ButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** A progress ring in place of the icon while the action runs. */
  loading?: boolean;
  icon?: IconName;
  /** Space between the icon and the label; 8 when absent. */
  iconGap?: number;
  /** Text and icon colour in place of the look's own (a text button on a tinted notice). */
  color?: string;
  accessibilityLabel?: string;
  /** For one of a set of options: whether it is the chosen one, told to screen readers. */
  selected?: boolean;
  /** Outer layout only (margins, alignment, width). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type ButtonKind = 'filled' | 'outlined' | 'text';

/** The icon before a label; layouts that reserve its room read it. */
export const ICON_SIZE = 18;
const DEFAULT_ICON_GAP = 8;
/** The label names the action, so it is read whole: it wraps onto a second line, never cut. */
export const BUTTON_LABEL_LINES = 2;

/**
 * A button in the theme's look for its kind: colours, border, shape, spacing, label. Built on
 * Paper's ripple rather than its button, whose label is held to one line and cut with "…".
 */
export function ThemedButton({
  kind,
  label,
  onPress,
  disabled = false,
  loading = false,
  icon,
  iconGap = DEFAULT_ICON_GAP,
  color,
  accessibilityLabel,
  selected,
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
  const leading = loading ? (
    <ActivityIndicator size={ICON_SIZE} color={foreground} />
  ) : icon === undefined ? null : (
    <Glyph name={icon} size={ICON_SIZE} color={foreground} />
  );

  return (
    <View
      style={[
        styles.container,
        {
          minWidth: look.minWidth,
          borderRadius: look.borderRadius,
          backgroundColor: background,
          ...border,
        },
        style,
      ]}
      testID={testID === undefined ? undefined : `${testID}-container`}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        accessibilityRole="button"
        // Named by its label alone, whatever the icon beside it draws.
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled, busy: loading, selected }}
        // The web renders no accessibility state; the ARIA attribute reaches every platform.
        aria-pressed={selected}
        style={[
          styles.content,
          {
            minHeight: look.minHeight - 2 * border.borderWidth,
            paddingHorizontal: look.paddingHorizontal,
            paddingVertical: Math.max(look.paddingVertical - border.borderWidth, 0),
            borderRadius: look.borderRadius,
          },
        ]}
        testID={testID}
      >
        <View style={[styles.row, { gap: iconGap }]}>
          {leading === null ? null : (
            <View importantForAccessibility="no-hide-descendants" aria-hidden>
              {leading}
            </View>
          )}
          <Text
            style={[look.labelStyle, styles.label, { color: foreground }]}
            numberOfLines={BUTTON_LABEL_LINES}
            selectable={false}
            testID={testID === undefined ? undefined : `${testID}-text`}
          >
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { borderStyle: 'solid', overflow: 'hidden' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  label: { textAlign: 'center', flexShrink: 1 },
});
