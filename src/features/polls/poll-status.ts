import type { AppStrings } from '../../core/localization/app-strings';
import type { Poll } from '../../core/models';
import type { Tone } from '../../core/ui/tone';

/** The catalogue entries a poll's status in the list can take. */
export type PollStatusKey =
  'pollCancelled' | 'pollPublished' | 'pollAwaitingPublication' | 'pollToVote' | 'pollVoted';

export interface PollStatusLabel {
  readonly text: string;
  readonly tone: Tone;
}

/**
 * The status of a poll in the list, by the first rule that applies. A poll that cannot be voted
 * and is neither closed nor finished reads as voted: the list has no better word for it.
 */
export function pollStatusKey(poll: Poll, now: Date): { key: PollStatusKey; tone: Tone } {
  if (poll.status === 'cancelled') return { key: 'pollCancelled', tone: 'danger' };
  if (poll.status === 'published') return { key: 'pollPublished', tone: 'brand' };
  if (poll.awaitingPublication(now)) return { key: 'pollAwaitingPublication', tone: 'neutral' };
  if (poll.canVote) return { key: 'pollToVote', tone: 'warning' };
  return { key: 'pollVoted', tone: 'success' };
}

/** The status text and tone of a poll in the list, in the catalogue's language. */
export function status(poll: Poll, strings: AppStrings, now: Date = new Date()): PollStatusLabel {
  const { key, tone } = pollStatusKey(poll, now);
  return { text: strings[key], tone };
}
