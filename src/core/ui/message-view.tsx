import { StyleSheet, Text, View } from 'react-native';

import { space } from '../theme/velmora-tokens';
import type { IconName } from './icon';
import { OutlinedButton } from './outlined-button';
import { type Tone, toneColors } from './tone';
import { useVelmoraTheme } from './use-velmora-theme';
import { Glyph } from './glyph';

export interface MessageViewProps {
  icon: IconName;
  message: string;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  onAction?: () => void;
  tone: Tone;
  testID?: string;
}

/** The empty, failed or informative state of a whole area: icon tile, message, maybe a button. */
export function MessageView({
  icon,
  message,
  actionLabel,
  onAction,
  tone,
  testID,
}: MessageViewProps) {
  const { tokens, fonts } = useVelmoraTheme();
  const colors = toneColors(tokens, tone);
  return (
    <View style={styles.block} testID={testID}>
      <View
        style={[
          styles.tile,
          { backgroundColor: colors.background, borderRadius: tokens.radiusCard },
          // The band's tint may be too pale to show the tile at all.
          tone === 'brand' ? tokens.softMarkSide : null,
        ]}
        testID={testID === undefined ? undefined : `${testID}-icon`}
      >
        <Glyph name={icon} size={32} color={colors.foreground} />
      </View>
      <Text style={[fonts.bodyLarge, styles.message]}>{message}</Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <OutlinedButton
          label={actionLabel}
          onPress={onAction}
          style={styles.action}
          testID={testID === undefined ? undefined : `${testID}-action`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  tile: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: space.lg, textAlign: 'center' },
  action: { marginTop: space.lg },
});
