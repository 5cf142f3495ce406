/*
 * Draws one settings entry as a pressable card. The card carries the press handler and a spoken
 * label joined from the two texts, while the icon, texts and chevron inside are only drawn. The
 * optional subtitle affects both the label and the layout.
 */
import { StyleSheet, Text, View } from 'react-native';

import { space } from '../theme/velmora-tokens';
import type { IconName } from './icon';
import { SurfaceCard } from './surface-card';
import { useVelmoraTheme } from './use-velmora-theme';
import { Glyph } from './glyph';

export interface SettingsRowProps {
  icon: IconName;
  title: string;
  /**
   * Only `undefined` counts as absent: an empty string would still draw a line and leave the label
   * ending in a comma. "Language" with "English" is read as "Language, English".
   */
  subtitle?: string;
  onPress: () => void;
  /**
   * Goes on the card; the subtitle adds "-subtitle" to it, and gets no identifier when this is
   * absent.
   */
  testID?: string;
}

/** A tappable settings entry: icon, title with an optional subtitle, and a chevron. */
export function SettingsRow({ icon, title, subtitle, onPress, testID }: SettingsRowProps) {
  const { tokens, fonts } = useVelmoraTheme();
  return (
    <SurfaceCard
      padding={{ paddingHorizontal: space.lg, paddingVertical: space.mdLg }}
      onPress={onPress}
      // Title and subtitle are read as one element.
      accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
      testID={testID}
    >
      <View style={styles.row}>
        <Glyph name={icon} size={24} color={tokens.primaryInk} />
        <View style={styles.texts}>
          <Text style={fonts.titleMedium}>{title}</Text>
          {subtitle === undefined ? null : (
            <Text
              style={fonts.bodySmall}
              testID={testID === undefined ? undefined : `${testID}-subtitle`}
            >
              {subtitle}
            </Text>
          )}
        </View>
        <Glyph name="chevron-right" size={24} color={tokens.inkMuted} />
      </View>
    </SurfaceCard>
  );
}

/**
 * The text column takes all the free width, which pushes the chevron to the end of the row and
 * makes long texts wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  texts: { flex: 1, gap: space.xxs },
});
