/*
 * Covers the choices `InboxNotification.fromJson` makes when several members could supply one
 * value: reading time or flag, short or `_id` names. The chosen ids then decide `target`, where a
 * poll goes before an activity. Wrong kinds and bad dates must fail under the member's own name.
 */
import { InboxNotification } from './inbox-notification';
import { JsonFormatError } from './json-reader';
import { ActivityTarget, PollTarget } from './notification-target';

/**
 * The two members without a fallback; the others may be missing.
 */
const base = { id: 'n1', created_at: '2024-06-01T18:00:00Z' };

function read(extra: Record<string, unknown>): InboxNotification {
  return InboxNotification.fromJson({ ...base, ...extra });
}

describe('InboxNotification.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<InboxNotification>]>([
    ['missing texts are empty', {}, { title: '', body: '', isRead: false }],
    [
      'a reading time counts over the flag',
      { read_at: '2024-06-02T09:00:00Z', is_read: false },
      { isRead: true },
    ],
    ['a flag alone', { is_read: true }, { isRead: true }],
    [
      'a null reading time falls back to the flag',
      { read_at: null, is_read: 'true' },
      { isRead: false },
    ],
    [
      'ids fall back to the *_id members',
      { activity_id: 'a1', poll_id: 'p1' },
      { activityId: 'a1', pollId: 'p1' },
    ],
    ['the short members win', { activity: 'a2', activity_id: 'a1' }, { activityId: 'a2' }],
  ])('%s', (_, extra, expected) => {
    // `toMatchObject` compares just the listed properties. The flag counts only as the boolean
    // true, so the text 'true' beside a null reading time leaves the notice unread.
    expect(read(extra)).toMatchObject(expected);
  });

  it.each<[Record<string, unknown>, unknown]>([
    [{ activity: 'a1', poll: 'p1' }, new PollTarget('p1')],
    [{ activity: 'a1' }, new ActivityTarget('a1')],
    [{}, null],
  ])('%p leads to %p', (extra, target) => {
    expect(read(extra).target).toEqual(target);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ id: null }, 'id'],
    [{ created_at: '2024-06-01 18h' }, 'created_at'],
    [{ title: 3 }, 'title'],
    [{ activity: { id: 'a1' } }, 'activity'],
    [{ poll_id: 9 }, 'poll_id'],
  ])('%p fails on "%s"', (extra, member) => {
    // An object under `activity` is present, so it fails there; `activity_id` is read only when
    // `activity` is absent or null.
    expect(() => read(extra)).toThrow(JsonFormatError);
    expect(() => read(extra)).toThrow(expect.objectContaining({ member }));
  });
});
