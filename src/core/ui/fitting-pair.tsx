import { type ReactNode, useState } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

/** The label one of the two controls shows, and the width the control adds around it. */
export interface PairLabel {
  text: string;
  style: StyleProp<TextStyle>;
  /** Padding, border and icon beside the label, on both sides together. */
  chrome: number;
}

export interface FittingPairProps {
  labels: readonly [PairLabel, PairLabel];
  /** Space between the two, across or down. */
  gap: number;
  children: readonly [ReactNode, ReactNode];
  testID?: string;
}

/** Whether each label, on one line, fits half of the row with its control's chrome. */
export function fitsSideBySide(
  rowWidth: number,
  gap: number,
  labelWidths: readonly number[],
  chromes: readonly number[],
): boolean {
  const half = (rowWidth - gap) / 2;
  // Rounded up: a label a fraction too wide would still break onto a second line.
  return labelWidths.every((width, index) => Math.ceil(width) + 1 + chromes[index] <= half);
}

/**
 * Two controls of equal width side by side while both labels fit on one line, else one above
 * the other across the whole width: a label is never cut, nor left with one word on a line of
 * its own. The labels are measured on one line, unseen, so the choice does not depend on itself.
 */
export function FittingPair({ labels, gap, children, testID }: FittingPairProps) {
  const [rowWidth, setRowWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<readonly [number, number]>([0, 0]);
  const measured = rowWidth > 0 && labelWidths.every((width) => width > 0);
  const stacked =
    measured &&
    !fitsSideBySide(
      rowWidth,
      gap,
      labelWidths,
      labels.map((label) => label.chrome),
    );
  const measure = (index: 0 | 1) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setLabelWidths((widths) => {
      if (widths[index] === width) return widths;
      return index === 0 ? [width, widths[1]] : [widths[0], width];
    });
  };

  return (
    <View onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)} testID={testID}>
      <View
        style={styles.measures}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        {labels.map((label, index) => (
          <Text
            key={index}
            style={[label.style, styles.measure]}
            numberOfLines={1}
            selectable={false}
            onLayout={measure(index as 0 | 1)}
          >
            {label.text}
          </Text>
        ))}
      </View>
      <View
        style={[stacked ? styles.column : styles.row, { gap }]}
        testID={testID === undefined ? undefined : `${testID}-${stacked ? 'stacked' : 'across'}`}
      >
        {children.map((child, index) => (
          <View key={index} style={stacked ? undefined : styles.half}>
            {child}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  measures: { position: 'absolute', top: 0, left: 0, opacity: 0, alignItems: 'flex-start' },
  measure: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
});
