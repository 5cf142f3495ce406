/*
 * Shows one poll as a single pressable card. The caller works out the status text and tone; the
 * card adds the closing time and theme, and joins the same texts into one label for screen
 * readers. Tapping anywhere on the card calls onPress, so the chevron is only a drawing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { Poll } from '../../core/models';
import { space } from '../../core/theme/velmora-tokens';
import { useDateLabels } from '../../core/ui/date-labels';
import { DisplayText } from '../../core/ui/display-text';
import { StatusPill } from '../../core/ui/status-pill';
import { SurfaceCard } from '../../core/ui/surface-card';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import type { PollStatusLabel } from './poll-status';
import { Glyph } from '../../core/ui/glyph';

export interface PollCardProps {
  poll: Poll;
  status: PollStatusLabel;
  onPress: () => void;
}

/** One poll in the list: its status, question and closing time; outlined while it can be voted. */
export function PollCard({ poll, status, onPress }: PollCardProps) {
  const strings = useAppStrings();
  const dateLabels = useDateLabels();
  const { tokens, fonts } = useVelmoraTheme();
  // Depends on the status and not on canVote, so an open poll in which the member can no longer
  // vote still tells when it closes. For other statuses it is null, which drops both the text line
  // and the part in the label.
  const closes =
    poll.status === 'open' ? strings.pollClosesAt(dateLabels.dateTime(poll.closesAt)) : null;
  // Null is filtered out before joining, so no comma is left dangling: a published poll gives
  // "Results published, Trip?", while an open one gets its closing time as a third part.
  const label = [status.text, poll.question, closes].filter((part) => part !== null).join(', ');

  return (
    <SurfaceCard
      padding={16}
      onPress={onPress}
      edgeColor={poll.canVote ? tokens.accent : undefined}
      accessibilityLabel={label}
      testID={`poll-card-${poll.id}`}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <StatusPill label={status.text} tone={status.tone} />
          {/* Capitals would make a whole question hard to read, so escenario keeps body type. */}
          {tokens.style === 'escenario' ? (
            <Text style={[fonts.titleMedium, styles.escenarioQuestion]}>{poll.question}</Text>
          ) : (
            <DisplayText text={poll.question} fontSize={19} />
          )}
          {closes === null ? null : <Text style={fonts.bodySmall}>{closes}</Text>}
        </View>
        <Glyph name="chevron-right" size={24} color={tokens.inkMuted} />
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: space.sm },
  escenarioQuestion: { fontSize: 17 },
});
