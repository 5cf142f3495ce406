/*
 * Lays out one numbered row, with the notes under the title when there are some. The parent gives
 * the position and decides on the dividing rule, so the row knows nothing of its neighbours.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ProgrammeItem } from '../../core/models';
import { space } from '../../core/theme/velmora-tokens';
import { DisplayText } from '../../core/ui/display-text';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';

export interface ProgrammeRowProps {
  /** From 1. */
  position: number;
  item: ProgrammeItem;
  /** Every row but the first has a rule above it. */
  divided: boolean;
}

/** One piece of the programme: its number, title and notes. */
export function ProgrammeRow({ position, item, divided }: ProgrammeRowProps) {
  const { tokens, fonts } = useVelmoraTheme();
  // Notes of spaces alone count as none, so they leave no empty line. Trimming serves the test
  // only: " Encore " is shown with its spaces.
  const notes = item.notes !== null && item.notes.trim() !== '' ? item.notes : null;
  return (
    <View
      style={[styles.row, divided && { borderTopWidth: 1, borderTopColor: tokens.line }]}
      testID={`programme-row-${position}`}
    >
      <View style={styles.number}>
        <DisplayText text={String(position)} fontSize={20} color={tokens.primaryInk} />
      </View>
      <View style={styles.texts}>
        <Text style={fonts.titleMedium}>{item.title}</Text>
        {notes === null ? null : <Text style={fonts.bodySmall}>{notes}</Text>}
      </View>
    </View>
  );
}

/**
 * The fixed number width makes the titles of rows 9 and 10 start at the same edge, and `flex: 1`
 * with `minWidth: 0` lets long ones wrap in the space left.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space.md },
  number: { width: 32 },
  texts: { flex: 1, minWidth: 0 },
});
