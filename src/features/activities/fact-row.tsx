import { StyleSheet, Text, View } from 'react-native';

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
        { backgroundColor: tokens.primarySoft, borderRadius: tokens.radiusSmall },
      ]}
    >
      <Glyph name={icon} size={22} color={tokens.onPrimarySoft} />
    </View>
  );
}

export interface FactRowProps {
  icon: IconName;
  label: string;
  value: string;
  testID?: string;
}

/** One fact of the detail: icon tile, then the label above the value; read as one element. */
export function FactRow({ icon, label, value, testID }: FactRowProps) {
  const { fonts } = useVelmoraTheme();
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <IconTile icon={icon} />
      <View style={styles.texts}>
        <Text style={fonts.bodySmall}>{label}</Text>
        <Text style={fonts.titleMedium}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, minWidth: 0 },
});
