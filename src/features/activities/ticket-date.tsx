/*
 * Draws a date as three centred lines in a block of fixed width, with one flag choosing between
 * two colour schemes. The weekday and month come from the date labels hook, while the day number
 * is read with getDate, in the device's own time zone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { space } from '../../core/theme/velmora-tokens';
import { useDateLabels } from '../../core/ui/date-labels';
import { DisplayText } from '../../core/ui/display-text';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';

/**
 * Serves as both font size and line height, so the number adds no line spacing of its own.
 */
const DAY_SIZE = 32;

/** The date block of a ticket: weekday, day of the month, month, stretched to its row. */
export function TicketDate({ date, highlighted }: { date: Date; highlighted: boolean }) {
  const { tokens, fonts } = useVelmoraTheme();
  const dates = useDateLabels();
  // A highlighted block uses one colour for its three lines; otherwise the weekday and month are
  // muted and the day stands out in ink.
  const small = highlighted ? tokens.onPrimarySoft : tokens.inkMuted;
  const day = highlighted ? tokens.onPrimarySoft : tokens.ink;
  return (
    <View
      style={[
        styles.block,
        highlighted
          ? { backgroundColor: tokens.primarySoft, ...tokens.softMarkSide }
          : { backgroundColor: tokens.surfaceMuted, borderWidth: 2, borderColor: 'transparent' },
      ]}
      testID="ticket-date"
    >
      <Text style={[fonts.labelSmall, { color: small }]}>
        {dates.weekdayShort(date).toUpperCase()}
      </Text>
      <DisplayText
        text={String(date.getDate())}
        fontSize={DAY_SIZE}
        color={day}
        style={{ lineHeight: DAY_SIZE }}
      />
      <Text style={[fonts.labelSmall, { color: small }]}>
        {dates.monthShort(date).toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: 72,
    alignSelf: 'stretch',
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.smMd,
  },
});
