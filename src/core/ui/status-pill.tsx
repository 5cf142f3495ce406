import { StyleSheet, Text, View } from 'react-native';

import { space } from '../theme/velmora-tokens';
import { type Tone, toneColors } from './tone';
import { useVelmoraTheme } from './use-velmora-theme';

export interface StatusPillProps {
  label: string;
  tone: Tone;
  testID?: string;
}

/** A small status label in a capsule of the tone's colours. */
export function StatusPill({ label, tone, testID }: StatusPillProps) {
  const { tokens, fonts } = useVelmoraTheme();
  const colors = toneColors(tokens, tone);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]} testID={testID}>
      <Text style={[fonts.labelSmall, { color: colors.foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: space.smMd,
    // Off the scale: with the label's line height, gives the pill its height.
    paddingVertical: 5,
  },
});
