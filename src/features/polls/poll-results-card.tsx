/*
 * Draws the count of a poll as a card: a title for a final or provisional count, a row with a bar
 * for each option, and the turnout below. The shares are worked out by tallyLines; the card only
 * places and words them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppStrings } from '../../core/localization/locale-scope';
import type { PollResults } from '../../core/models';
import { space } from '../../core/theme/velmora-tokens';
import { SectionTitle } from '../../core/ui/section-title';
import { SurfaceCard } from '../../core/ui/surface-card';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { tallyLines } from './poll-tally';

/** The count of a poll: one labelled bar per option and the turnout. */
export function PollResultsCard({
  results,
  recipients,
}: {
  results: PollResults;
  /**
   * Used for the turnout line only and not for the shares: 8 votes with 40 recipients reads "8
   * votes from 40 people asked".
   */
  recipients: number;
}) {
  const strings = useAppStrings();
  const { tokens, fonts } = useVelmoraTheme();
  // The text and the screen reader's value use the rounded percent, while the width uses the exact
  // fraction: 5 of 8 votes reads 63% and fills 62.5%. Rows are keyed by position, which also
  // numbers their test ids.
  return (
    <SurfaceCard padding={20} testID="poll-results">
      <SectionTitle
        text={results.kind === 'finalResult' ? strings.pollFinal : strings.pollProvisional}
      />
      <View style={styles.rows}>
        {tallyLines(results).map((line, index) => (
          <View key={index} style={styles.row} testID={`poll-result-${index}`}>
            <View style={styles.caption}>
              <Text style={[fonts.titleSmall, styles.label]}>{line.label}</Text>
              <Text style={[fonts.labelMedium, { color: tokens.inkMuted }]}>
                {strings.pollOptionVotes(line.votes, line.percent)}
              </Text>
            </View>
            <View
              style={[styles.track, { backgroundColor: tokens.surfaceMuted }]}
              accessibilityRole="progressbar"
              accessibilityLabel={line.label}
              accessibilityValue={{ min: 0, max: 100, now: line.percent }}
              testID={`poll-result-${index}-bar`}
            >
              <View
                style={[
                  styles.fill,
                  { width: `${line.fraction * 100}%`, backgroundColor: tokens.primaryInk },
                ]}
                testID={`poll-result-${index}-fill`}
              />
            </View>
          </View>
        ))}
      </View>
      <Text style={fonts.bodySmall}>{strings.pollVotesCast(results.votesCast, recipients)}</Text>
    </SurfaceCard>
  );
}

/**
 * The radius of 5 is half the height of 10, which makes the bar's ends round. The track hides its
 * overflow, so a very short fill cannot stick out past the rounded corner.
 */
const styles = StyleSheet.create({
  rows: { gap: space.mdLg, marginTop: space.mdLg, marginBottom: space.mdLg },
  row: { gap: space.xsSm },
  caption: { flexDirection: 'row', alignItems: 'baseline', gap: space.md },
  label: { flex: 1 },
  track: { height: 10, borderRadius: 5, overflow: 'hidden' },
  fill: { height: 10, borderRadius: 5 },
});
