import type { Poll } from '../../core/models';

/**
 * The order of the polls list: polls the member can still vote come first; within each group the
 * poll that closes latest comes first. Polls that tie keep the server's order.
 */
export function sortPolls(polls: readonly Poll[]): Poll[] {
  return [...polls].sort((a, b) => {
    if (a.canVote !== b.canVote) return a.canVote ? -1 : 1;
    return b.closesAt.getTime() - a.closesAt.getTime();
  });
}
