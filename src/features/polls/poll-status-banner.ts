import type { AppStrings } from '../../core/localization/app-strings';
import type { Poll } from '../../core/models';
import type { IconName } from '../../core/ui/icon';
import type { Tone } from '../../core/ui/tone';

/** What the banner at the top of a poll says about its state. */
export interface PollBanner {
  readonly icon: IconName;
  readonly title: string;
  readonly detail: string | null;
  readonly tone: Tone;
}

/**
 * The banner of the poll detail, by the first rule that applies. Unlike the list, it says
 * "voted" only when the server says so (`hasVoted`), not whenever the poll cannot be voted.
 * `dateTime` formats the closing moment in the interface language.
 */
export function statusBanner(
  poll: Poll,
  strings: AppStrings,
  dateTime: (date: Date) => string,
  now: Date = new Date(),
): PollBanner {
  if (poll.status === 'cancelled') {
    return {
      icon: 'cancel',
      title: strings.pollCancelled,
      detail: poll.cancelReason === null ? null : `${strings.reason}: ${poll.cancelReason}`,
      tone: 'danger',
    };
  }
  if (poll.status === 'published') {
    return { icon: 'check-decagram', title: strings.pollPublished, detail: null, tone: 'brand' };
  }
  if (poll.awaitingPublication(now)) {
    return {
      icon: 'timer-sand',
      title: strings.pollAwaitingPublication,
      detail: null,
      tone: 'neutral',
    };
  }
  const voted = poll.hasVoted === true;
  return {
    icon: poll.canVote ? 'vote-outline' : 'check-circle',
    title: voted ? strings.pollVoted : strings.pollOpen,
    detail: strings.pollClosesAt(dateTime(poll.closesAt)),
    tone: voted ? 'success' : 'warning',
  };
}
