import { Pressable, StyleSheet, Text, View } from 'react-native';

import { space } from '../../core/theme/velmora-tokens';
import type { IconName } from '../../core/ui/icon';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { Glyph } from '../../core/ui/glyph';

/** A 40 × 40 tile in the band's soft colour holding one icon. */
export function IconTile({ icon }: { icon: IconName }) {
  const { tokens } = useVelmoraTheme();
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: tokens.primarySoft,
          borderRadius: tokens.radiusSmall,
          ...tokens.softMarkSide,
        },
      ]}
      testID="icon-tile"
    >
      <Glyph name={icon} size={22} color={tokens.onPrimarySoft} />
    </View>
  );
}

export interface FactRowProps {
  icon: IconName;
  label: string;
  value: string;
  /** Makes the fact a link to somewhere else (a place to the maps app), told by `hint`. */
  link?: { onPress: () => void; hint: string };
  testID?: string;
}

/**
 * One fact of the detail: icon tile, then the label above the value; read as one element. A fact
 * with a link ends with an arrow out and opens it when tapped.
 */
export function FactRow({ icon, label, value, link, testID }: FactRowProps) {
  const { fonts, tokens } = useVelmoraTheme();
  const content = (
    <>
      <IconTile icon={icon} />
      <View style={styles.texts}>
        <Text style={fonts.bodySmall}>{label}</Text>
        <Text style={fonts.titleMedium}>{value}</Text>
      </View>
    </>
  );
  if (link === undefined) {
    return (
      <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.row}
      onPress={link.onPress}
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${value}`}
      accessibilityHint={link.hint}
      testID={testID}
    >
      {content}
      <Glyph name="open-in-new" size={20} color={tokens.primaryInk} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.mdLg },
  texts: { flex: 1, minWidth: 0 },
});
