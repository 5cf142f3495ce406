/*
 * Draws an activity as a single pressable row, using the app's own components. The texts, status
 * pill and day are built once, and the theme's style then decides which frame they are placed in.
 * The whole row is one button, so its accessibility label carries everything the parts show. The
 * row is memoised: it renders again only when a prop changes identity or one of its hooks reports
 * a new language or theme, so callers gain from passing a stable `onPress` and `style`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import { space } from '../../core/theme/velmora-tokens';
import { useDateLabels } from '../../core/ui/date-labels';
import { DisplayText } from '../../core/ui/display-text';
import { StatusPill } from '../../core/ui/status-pill';
import { SurfaceCard } from '../../core/ui/surface-card';
import { TapSurface } from '../../core/ui/tap-surface';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { rowMetaLine } from './activity-card-texts';
import type { ActivityRowComponent, ActivityRowProps } from './activity-row-types';
import { responsePill } from './activity-rules';
import { TicketDate } from './ticket-date';

export type { ActivityRowProps };

/**
 * One activity of the month list, composed after the band's style: a ticket (festa), a ruled
 * strip (partitura) or a card with a large day (escenario). The month is never repeated here:
 * the list titles each month.
 */
export const ActivityRow: ActivityRowComponent = memo(function ActivityRow({
  activity,
  highlighted,
  onPress,
  style: place,
}: ActivityRowProps) {
  const strings = useAppStrings();
  const dates = useDateLabels();
  const { tokens, fonts } = useVelmoraTheme();
  const style = tokens.style;
  // Gives both the words and the tone of the pill; the words are reused in the spoken label.
  const pill = responsePill(activity, strings);
  // Depends on the style as well as the activity, so it must be worked out again when the theme
  // changes.
  const meta = rowMetaLine(activity, style, dates);
  const label = [activity.title, meta, pill.text].join(', ');
  const press = () => onPress(activity);
  // Also the stem of the pill's own test id, which adds "-pill".
  const testID = `activity-row-${activity.id}`;

  const title =
    style === 'festa' ? (
      <DisplayText text={activity.title} fontSize={17} />
    ) : (
      <Text style={[fonts.titleMedium, styles.title]}>{activity.title}</Text>
    );
  // Takes the width the day and the pill leave over, which pushes the pill to the end of the line
  // in the strip and card layouts.
  const texts = (
    <View style={styles.texts}>
      {title}
      <Text style={[fonts.bodySmall, styles.meta]}>{meta}</Text>
    </View>
  );
  const statusPill = <StatusPill label={pill.text} tone={pill.tone} testID={`${testID}-pill`} />;
  // Used by the strip and the card; the ticket gives `TicketDate` the full date instead.
  const day = String(activity.startsAt.getDate());

  // `place` comes first in the style list, so the strip's own rules win over it where they
  // overlap.
  if (style === 'partitura') {
    return (
      <TapSurface
        onPress={press}
        accessibilityLabel={label}
        style={[
          place,
          styles.strip,
          { borderTopColor: tokens.line },
          highlighted && { borderLeftWidth: 3, borderLeftColor: tokens.accent },
        ]}
        testID={testID}
      >
        <View style={styles.line}>
          <View style={styles.stripDay}>
            <DisplayText text={day} fontSize={22} />
          </View>
          {texts}
          {statusPill}
        </View>
      </TapSurface>
    );
  }

  // The pill sits under the texts here, not beside them, because the date block already takes
  // width from the row.
  if (style === 'festa') {
    return (
      <SurfaceCard
        padding={10}
        onPress={press}
        accessibilityLabel={label}
        edgeColor={highlighted ? tokens.accent : undefined}
        style={place}
        testID={testID}
      >
        <View style={styles.ticket}>
          <TicketDate date={activity.startsAt} highlighted={highlighted} />
          <View style={styles.ticketBody}>
            {texts}
            <View style={styles.ticketPill}>{statusPill}</View>
          </View>
        </View>
      </SurfaceCard>
    );
  }

  // The layout for any other style: the strip's line of day, texts and pill, but inside a card.
  return (
    <SurfaceCard
      padding={{ paddingHorizontal: space.lg, paddingVertical: space.mdLg }}
      onPress={press}
      accessibilityLabel={label}
      edgeColor={highlighted ? tokens.accent : undefined}
      style={place}
      testID={testID}
    >
      <View style={styles.line}>
        <DisplayText text={day} fontSize={34} style={styles.stageDay} />
        {texts}
        {statusPill}
      </View>
    </SurfaceCard>
  );
});

/**
 * `minWidth` on the large day keeps titles aligned between one-digit and two-digit dates, as the
 * fixed 52 width does in the strip.
 */
const styles = StyleSheet.create({
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 15 },
  meta: { marginTop: space.xxs },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  strip: {
    minHeight: 48,
    borderTopWidth: 1,
    justifyContent: 'center',
    paddingVertical: space.smMd,
  },
  stripDay: { width: 52, alignItems: 'center' },
  stageDay: { minWidth: 44, lineHeight: 34 },
  ticket: { flexDirection: 'row', gap: space.mdLg },
  ticketBody: { flex: 1, minWidth: 0, paddingVertical: space.xs },
  ticketPill: { marginTop: space.sm },
});
