import type { ActivitySummary } from '../../core/models';
import { awaitsReply } from './activity-rules';

/** One entry of the month list: a month title, or an activity row. */
export type MonthListEntry =
  | { readonly kind: 'month'; readonly key: string; readonly title: string }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly activity: ActivitySummary;
      /** Right under its month's title (nothing else between them). */
      readonly underTitle: boolean;
    };

/**
 * One loaded agenda, sorted once: everything that depends on the moment of drawing (the next
 * activity, the pending count, month titles with or without the year) is asked of it with that
 * moment, and none of it sorts again.
 */
export class AgendaPlan {
  /** Earliest first; activities starting at the same moment keep the server's order. */
  readonly activities: readonly ActivitySummary[];
  private readonly startTimes: readonly number[];
  /** Year × 12 + month of each activity's start in the device's zone, aligned with `activities`. */
  private readonly monthKeys: readonly number[];
  private readonly byId: ReadonlyMap<string, ActivitySummary>;

  constructor(results: readonly ActivitySummary[]) {
    const sorted = [...results].sort((a, b) => a.startsAt.getTime() - b.startsAt.getTime());
    this.activities = sorted;
    this.startTimes = sorted.map((activity) => activity.startsAt.getTime());
    this.monthKeys = sorted.map(
      (activity) => activity.startsAt.getFullYear() * 12 + activity.startsAt.getMonth(),
    );
    this.byId = new Map(sorted.map((activity) => [activity.id, activity]));
  }

  /** The activity with this id, if the agenda holds it. */
  activity(id: string): ActivitySummary | null {
    return this.byId.get(id) ?? null;
  }

  get isEmpty(): boolean {
    return this.activities.length === 0;
  }

  /**
   * The first published activity that starts after `now`. Cancelled, draft and completed ones,
   * and any that have started, are passed over.
   */
  nextActivity(now: Date): ActivitySummary | null {
    for (let i = this.firstStartingAfter(now.getTime()); i < this.activities.length; i++) {
      if (this.activities[i].status === 'published') return this.activities[i];
    }
    return null;
  }

  /** How many activities await the member's reply at `now`. */
  pendingCount(now: Date): number {
    return this.awaitingReply(now).length;
  }

  /** The ids of the activities that await the member's reply at `now`, in order. */
  awaitingReply(now: Date): string[] {
    const ids: string[] = [];
    for (const activity of this.activities) if (awaitsReply(activity, now)) ids.push(activity.id);
    return ids;
  }

  /**
   * Every activity but the one with `excludedId`, in order, with a month title before each
   * activity whose title differs from the one shown last. `titleOf` is asked once per month.
   */
  monthList(excludedId: string | null, titleOf: (date: Date) => string): MonthListEntry[] {
    const titles = new Map<number, string>();
    const entries: MonthListEntry[] = [];
    let shown: string | null = null;
    this.activities.forEach((activity, index) => {
      if (activity.id === excludedId) return;
      const key = this.monthKeys[index];
      let title = titles.get(key);
      if (title === undefined) {
        title = titleOf(activity.startsAt);
        titles.set(key, title);
      }
      const underTitle = title !== shown;
      if (underTitle) {
        entries.push({ kind: 'month', key: `month-${index}`, title });
        shown = title;
      }
      entries.push({ kind: 'row', key: `row-${index}-${activity.id}`, activity, underTitle });
    });
    return entries;
  }

  /** Index of the first activity whose start lies strictly after `time`. */
  private firstStartingAfter(time: number): number {
    let low = 0;
    let high = this.startTimes.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.startTimes[middle] <= time) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}
