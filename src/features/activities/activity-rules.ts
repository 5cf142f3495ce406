import type { AppStrings } from '../../core/localization/app-strings';
import type { ActivitySummary } from '../../core/models';
import type { MoneyLabels } from '../../core/ui/money-labels';
import type { Tone } from '../../core/ui/tone';

/**
 * Whether the member still owes a reply at `now`: replies are open and the activity is either
 * unanswered or changed since it was answered.
 */
export function awaitsReply(activity: ActivitySummary, now: Date): boolean {
  return (
    activity.canRespondAt(now) && (activity.needsReconfirmation || activity.response === 'pending')
  );
}

/** "Paid", "Paid · €25.00", or null for an unpaid activity (whatever amount it carries). */
export function paidLabel(
  activity: Pick<ActivitySummary, 'isPaid' | 'feeAmount'>,
  strings: AppStrings,
  money: MoneyLabels,
): string | null {
  if (!activity.isPaid) return null;
  if (activity.feeAmount === null) return strings.paidActivity;
  return strings.paidWithAmount(money.format(activity.feeAmount));
}

export interface ResponsePill {
  readonly text: string;
  readonly tone: Tone;
}

/**
 * The status pill of an activity card. It looks at the status and the reply only, never at dates
 * or deadlines: a past activity left unanswered still says "Reply".
 */
export function responsePill(
  activity: Pick<ActivitySummary, 'status' | 'needsReconfirmation' | 'response'>,
  strings: AppStrings,
): ResponsePill {
  if (activity.status === 'cancelled') return { text: strings.pillCancelled, tone: 'neutral' };
  if (activity.needsReconfirmation) return { text: strings.pillReconfirm, tone: 'warning' };
  if (activity.response === 'accepted') return { text: strings.pillGoing, tone: 'success' };
  if (activity.response === 'declined') return { text: strings.pillNotGoing, tone: 'danger' };
  return { text: strings.pillReply, tone: 'warning' };
}
