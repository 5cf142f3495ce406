import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { space } from '../../core/theme/velmora-tokens';
import type { Fact } from './activity-card-texts';

const GAP = 10;

export interface FactGridProps {
  facts: readonly Fact[];
  labelStyle: StyleProp<TextStyle>;
  valueStyle: StyleProp<TextStyle>;
}

/**
 * Facts two to a line: each cell is half the width less half the gap, so the cells are 10 apart
 * and a lone last cell keeps the same width as the others.
 */
export function FactGrid({ facts, labelStyle, valueStyle }: FactGridProps) {
  return (
    <View style={styles.grid} testID="fact-grid">
      {facts.map((fact, index) => (
        <View
          key={`${index}-${fact.label}`}
          style={[
            styles.cell,
            index % 2 === 0 ? styles.left : styles.right,
            index >= 2 && styles.lowerLine,
          ]}
        >
          <Text style={labelStyle}>{fact.label}</Text>
          <Text style={[valueStyle, styles.value]}>{fact.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%' },
  left: { paddingRight: GAP / 2 },
  right: { paddingLeft: GAP / 2 },
  lowerLine: { marginTop: GAP },
  value: { marginTop: space.xxs },
});
