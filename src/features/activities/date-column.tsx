/*
 * Stacks three centred lines for one date, the day number largest between the month and the
 * weekday; only the month takes the caller's colour.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useDateLabels } from '../../core/ui/date-labels';
import { DisplayText } from '../../core/ui/display-text';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';

/**
 * Used as font size and line height alike, so the number's line is 34 high.
 */
const DAY_SIZE = 34;

/** A narrow column of month, day and weekday, as a score sheet heads its page. */
export function DateColumn({ date, monthColor }: { date: Date; monthColor: string }) {
  const { fonts } = useVelmoraTheme();
  const dates = useDateLabels();
  return (
    <View style={styles.column} testID="date-column">
      <Text style={[fonts.labelSmall, { color: monthColor }]}>
        {dates.monthShort(date).toUpperCase()}
      </Text>
      <DisplayText
        text={String(date.getDate())}
        fontSize={DAY_SIZE}
        style={{ lineHeight: DAY_SIZE }}
      />
      <Text style={fonts.bodySmall}>{dates.weekdayShort(date)}</Text>
    </View>
  );
}

/**
 * A fixed width keeps the column equally wide whatever the length of its labels.
 */
const styles = StyleSheet.create({ column: { width: 52, alignItems: 'center' } });
