import type { ActivityDetail } from '../../core/models';
import type { Tone } from '../../core/ui/tone';

/** The catalogue entries of the detail's notices. */
export type DetailNoticeText =
  | 'activityCancelledNotice'
  | 'notInvitedNotice'
  | 'activityPastNotice'
  | 'deadlinePassedNotice'
  | 'reconfirmNotice';

export interface DetailNotice {
  readonly text: DetailNoticeText;
  readonly tone: Tone;
}

/**
 * The one notice above the facts, the first that applies: cancelled, not invited, over, too late
 * to reply, changed since the reply.
 */
export function detailNotice(detail: ActivityDetail, now: Date): DetailNotice | null {
  const summary = detail.summary;
  if (summary.status === 'cancelled') return { text: 'activityCancelledNotice', tone: 'danger' };
  if (detail.invitationId === null) return { text: 'notInvitedNotice', tone: 'warning' };
  if (now.getTime() > summary.startsAt.getTime()) {
    return { text: 'activityPastNotice', tone: 'warning' };
  }
  if (detail.deadlinePassed(now)) return { text: 'deadlinePassedNotice', tone: 'warning' };
  if (summary.needsReconfirmation) return { text: 'reconfirmNotice', tone: 'warning' };
  return null;
}
