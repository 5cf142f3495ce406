/*
 * Sets an icon and a text in one row, both in the colour the caller passes, so the line can suit
 * the card it is drawn on.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFace } from '../../core/theme/font-faces';
import { space } from '../../core/theme/velmora-tokens';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { Glyph } from '../../core/ui/glyph';

/** The fee line of a poster: a euro sign and the paid label. */
export function PaidLine({ text, color }: { text: string; color: string }) {
  const { fonts, tokens } = useVelmoraTheme();
  // Later styles win: the bold body face overrides that of `titleSmall`, and the colour comes
  // last.
  return (
    <View style={styles.line} testID="poster-paid">
      <Glyph name="currency-eur" size={18} color={color} />
      <Text style={[fonts.titleSmall, fontFace(tokens.bodyFont, 700), styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `flexShrink` lets a long label wrap within the row.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: space.xs, flexShrink: 1 },
});
