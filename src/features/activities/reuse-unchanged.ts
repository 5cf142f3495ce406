import type { ActivitySummary } from '../../core/models';

export interface ReusedActivities {
  /** `next` in its order, each activity equal to an earlier one being that earlier object. */
  readonly activities: readonly ActivitySummary[];
  /** Whether anything differs from `previous`: an activity added, removed, changed or moved. */
  readonly changed: boolean;
}

/**
 * A reloaded list that keeps the objects of the activities that did not change, so that what was
 * drawn from them (memoised rows) is not drawn again. Equal means the same value in every field.
 */
export function reuseUnchanged(
  previous: readonly ActivitySummary[],
  next: readonly ActivitySummary[],
): ReusedActivities {
  const earlier = new Map(previous.map((activity) => [activity.id, activity]));
  let changed = next.length !== previous.length;
  const activities = next.map((activity, index) => {
    const before = earlier.get(activity.id);
    if (before === undefined || !before.sameAs(activity)) {
      changed = true;
      return activity;
    }
    if (previous[index] !== before) changed = true;
    return before;
  });
  return { activities, changed };
}
