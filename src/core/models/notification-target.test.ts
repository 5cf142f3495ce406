/*
 * Checks that targets are compared by kind and id together, that their keys follow the same rule,
 * and that a poll takes precedence when both ids are given.
 */
import { ActivityTarget, PollTarget, notificationTargetOf } from './notification-target';

describe('NotificationTarget', () => {
  it('is equal for the same kind and id only', () => {
    expect(new ActivityTarget('7').equals(new ActivityTarget('7'))).toBe(true);
    expect(new ActivityTarget('7').equals(new ActivityTarget('8'))).toBe(false);
    expect(new ActivityTarget('7').equals(new PollTarget('7'))).toBe(false);
    expect(new PollTarget('7').equals(new ActivityTarget('7'))).toBe(false);
    expect(new PollTarget('7').equals(null)).toBe(false);
  });

  it('has keys that tell kinds apart', () => {
    // Three targets share the id "7" but give two keys, because the kind is part of the key.
    const keys = new Set(
      [new ActivityTarget('7'), new PollTarget('7'), new ActivityTarget('7')].map((t) => t.key),
    );
    expect(keys.size).toBe(2);
  });

  it('leads to the poll before the activity', () => {
    expect(notificationTargetOf('a', 'p')).toEqual(new PollTarget('p'));
    expect(notificationTargetOf('a', null)).toEqual(new ActivityTarget('a'));
    // Null and undefined both count as no id.
    expect(notificationTargetOf(null, undefined)).toBeNull();
  });
});
