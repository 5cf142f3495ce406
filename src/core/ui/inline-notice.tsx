import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { space } from '../theme/velmora-tokens';
import type { IconName } from './icon';
import { TextButton } from './text-button';
import { type Tone, toneColors } from './tone';
import { useVelmoraTheme } from './use-velmora-theme';
import { Glyph } from './glyph';

export interface InlineNoticeProps {
  icon: IconName;
  message: string;
  tone: Tone;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  onAction?: () => void;
  /** Outer layout only (margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Notices keep a soft rectangle: never square, never a capsule. */
const MIN_RADIUS = 8;
const MAX_RADIUS = 16;

/** A one-row notice inside a screen, in the tone's colours. */
export function InlineNotice({
  icon,
  message,
  tone,
  actionLabel,
  onAction,
  style,
  testID,
}: InlineNoticeProps) {
  const { tokens, fonts } = useVelmoraTheme();
  const colors = toneColors(tokens, tone);
  const radius = Math.min(Math.max(tokens.radiusSmall, MIN_RADIUS), MAX_RADIUS);
  return (
    <View
      style={[styles.box, { backgroundColor: colors.background, borderRadius: radius }, style]}
      testID={testID}
    >
      <Glyph name={icon} size={22} color={colors.foreground} />
      <Text style={[fonts.bodyMedium, styles.message, { color: colors.foreground }]}>
        {message}
      </Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <TextButton
          label={actionLabel}
          onPress={onAction}
          color={colors.foreground}
          testID={testID === undefined ? undefined : `${testID}-action`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.lg,
    paddingRight: space.sm,
    paddingVertical: space.md,
  },
  message: { flex: 1, marginLeft: space.md },
});
