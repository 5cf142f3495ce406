import { defineEnumeration } from './enumeration';

/* eslint-disable @typescript-eslint/no-redeclare -- each type has a companion of the same name */

export type ActivityType = 'rehearsal' | 'performance';
export const ActivityType = defineEnumeration<ActivityType>({
  rehearsal: 'rehearsal',
  performance: 'performance',
});

export type ActivityStatus = 'draft' | 'published' | 'cancelled' | 'completed';
export const ActivityStatus = defineEnumeration<ActivityStatus>({
  draft: 'draft',
  published: 'published',
  cancelled: 'cancelled',
  completed: 'completed',
});

/** The member's reply to an invitation. */
export type InvitationResponse = 'pending' | 'accepted' | 'declined';
export const InvitationResponse = defineEnumeration<InvitationResponse>({
  pending: 'pending',
  accepted: 'accepted',
  declined: 'declined',
});
