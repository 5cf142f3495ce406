/*
 * Draws a poll's state as a tinted row with an icon, a title and, when there is one, a detail
 * line. The words, icon and tone arrive ready made in the banner object; the theme supplies the
 * colours, corner radius and fonts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { space } from '../../core/theme/velmora-tokens';
import { toneColors } from '../../core/ui/tone';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import type { PollBanner } from './poll-status-banner';
import { Glyph } from '../../core/ui/glyph';

/** The block at the top of a poll that tells its state, in the colours of its tone. */
export function PollBannerView({ banner }: { banner: PollBanner }) {
  const { tokens, fonts } = useVelmoraTheme();
  // One tone gives both colours, so the icon and the two texts share the foreground that belongs
  // to this background.
  const colors = toneColors(tokens, banner.tone);
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: colors.background, borderRadius: tokens.radiusCard },
      ]}
      accessible
      testID="poll-status-banner"
    >
      <Glyph name={banner.icon} size={24} color={colors.foreground} />
      <View style={styles.texts}>
        <Text style={[fonts.titleMedium, { color: colors.foreground }]}>{banner.title}</Text>
        {banner.detail === null ? null : (
          <Text style={[fonts.bodyMedium, { color: colors.foreground }]}>{banner.detail}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.lg },
  texts: { flex: 1, gap: space.xxs },
});
