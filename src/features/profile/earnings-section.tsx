/*
 * Turns the state of one earnings load into what the member sees: a notice with a retry, a
 * placeholder while waiting, a notice for an empty list, or a card with the totals.
 * EarningsSection picks among these, EarningsCard writes the two totals and passes its items on to
 * EarningRow. Nothing is fetched or stored here: data comes in through props, and a press on retry
 * goes back to the caller. Texts, money and dates are worded by hooks, so the components hold no
 * formatting of their own.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LoadOutcome } from '../../core/latest-load';
import { useAppStrings } from '../../core/localization/locale-scope';
import { fontFace } from '../../core/theme/font-faces';
import type { EarningItem, Earnings } from '../../core/models';
import { space } from '../../core/theme/velmora-tokens';
import { useDateLabels } from '../../core/ui/date-labels';
import { DisplayText } from '../../core/ui/display-text';
import { InlineNotice } from '../../core/ui/inline-notice';
import { LoadingView } from '../../core/ui/loading-view';
import { useMoneyLabels } from '../../core/ui/money-labels';
import { StatusPill } from '../../core/ui/status-pill';
import { SurfaceCard } from '../../core/ui/surface-card';
import { useVelmoraTheme } from '../../core/ui/use-velmora-theme';
import { earningPill } from './earning-pill';

/** What the band owes the member and what it has paid, from the earnings load. */
export function EarningsSection({
  load,
  onRetry,
}: {
  load: LoadOutcome<Earnings>;
  onRetry: () => void;
}) {
  const strings = useAppStrings();
  // Ruling out failed and loading first is what lets load.value be read further down. The one hook
  // of this component runs before these early returns, so the hook order stays the same whichever
  // state comes in.
  if (load.kind === 'failed') {
    return (
      <InlineNotice
        icon="cloud-off"
        tone="neutral"
        message={strings.earningsUnavailable}
        actionLabel={strings.retry}
        onAction={onRetry}
        testID="earnings-error"
      />
    );
  }
  if (load.kind === 'loading') {
    return (
      <View style={styles.loading}>
        <LoadingView testID="earnings-loading" />
      </View>
    );
  }
  // Emptiness is judged by the items alone: with an empty list the totals are not shown, whatever
  // they hold.
  if (load.value.items.length === 0) {
    return (
      <InlineNotice
        icon="currency-eur"
        tone="neutral"
        message={strings.earningsEmpty}
        testID="earnings-empty"
      />
    );
  }
  // The card is a component of its own, so its hooks run only once there is a value to show.
  return <EarningsCard earnings={load.value} />;
}

/** The totals, the explanation and one row per fee. */
export function EarningsCard({ earnings }: { earnings: Earnings }) {
  const strings = useAppStrings();
  const money = useMoneyLabels();
  const { tokens, fonts } = useVelmoraTheme();
  // Formatted once, because the same text is both drawn in large type and spoken in the
  // accessibility label.
  const owed = money.format(earnings.owedTotal);
  // The row key joins the invitation with the index, so two fees of one invitation at positions 0
  // and 1 still get different keys. The row's testID carries the invitation alone and would be the
  // same for both.
  return (
    <SurfaceCard padding={16} testID="earnings-card">
      <View accessible accessibilityLabel={`${strings.owedTotal} ${owed}`}>
        <Text style={fonts.bodySmall}>{strings.owedTotal}</Text>
        <DisplayText
          text={owed}
          fontSize={40}
          color={tokens.primaryInk}
          testID="earnings-owed-total"
        />
      </View>
      <Text style={[fonts.titleMedium, styles.paid]} testID="earnings-paid-total">
        {`${strings.paidTotal}: ${money.format(earnings.paidTotal)}`}
      </Text>
      <Text style={[fonts.bodySmall, styles.explanation, { color: tokens.inkMuted }]}>
        {strings.earningsExplanation}
      </Text>
      {earnings.items.map((item, index) => (
        <EarningRow key={`${item.invitation}-${index}`} item={item} />
      ))}
    </SurfaceCard>
  );
}

/** One fee: the activity, its date, its status and, when known, the amount. */
export function EarningRow({ item }: { item: EarningItem }) {
  const strings = useAppStrings();
  const dates = useDateLabels();
  const money = useMoneyLabels();
  const { tokens, fonts } = useVelmoraTheme();
  const pill = earningPill(item, strings, dates);
  const date = item.startsAt === null ? null : dates.mediumDate(item.startsAt);
  // Null alone means that the amount is unknown; an amount of 0 is still formatted and shown.
  const amount = item.amount === null ? null : money.format(item.amount);
  // Dropping the absent parts keeps stray commas out of the spoken label: the title "Concert", no
  // date, the label "Paid" and no amount are read as "Concert, Paid".
  const spoken = [item.title, date, pill.label, amount].filter(
    (part) => part !== null && part !== '',
  );
  // As an accessible view the row is read as one element with the spoken label, instead of text by
  // text.
  return (
    <View
      style={[styles.row, { borderTopColor: tokens.line }]}
      accessible
      accessibilityLabel={spoken.join(', ')}
      testID={`earning-${item.invitation}`}
    >
      <View style={styles.rowStart}>
        <Text style={fonts.titleMedium}>{item.title}</Text>
        {date === null ? null : (
          <Text style={fonts.bodySmall} testID={`earning-${item.invitation}-date`}>
            {date}
          </Text>
        )}
        <View style={styles.pill}>
          <StatusPill label={pill.label} tone={pill.tone} />
        </View>
      </View>
      {amount === null ? null : (
        <Text
          style={[fonts.titleMedium, fontFace(tokens.bodyFont, 700)]}
          testID={`earning-${item.invitation}-amount`}
        >
          {amount}
        </Text>
      )}
    </View>
  );
}

/**
 * In a row, rowStart takes the width left over by the amount, which pushes the amount to the far
 * edge and lets a long title wrap.
 */
const styles = StyleSheet.create({
  loading: { height: 96 },
  paid: { marginTop: space.sm },
  explanation: { marginTop: space.xs, marginBottom: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderTopWidth: 1,
    paddingVertical: space.md,
    gap: space.md,
  },
  rowStart: { flex: 1, gap: space.xxs },
  pill: { marginTop: space.xs },
});
