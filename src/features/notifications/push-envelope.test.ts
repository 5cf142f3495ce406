/*
 * Checks how a remote message becomes an envelope: which screen target it names, whether it
 * carries a push test id, and how its data, title and body are read. The kind decides between
 * competing ids, and empty ids count as missing.
 */
import { ActivityTarget, PollTarget } from '../../core/models/notification-target';
import { PushEnvelope } from './push-envelope';

describe('PushEnvelope', () => {
  // With both ids present, the poll wins only for kind poll; otherwise the activity does. A single
  // usable id is enough whatever the kind, except for a test, which has no target even when it
  // names an activity.
  it.each([
    [
      'a poll push naming both',
      { kind: 'poll', poll_id: '2', activity_id: '3' },
      new PollTarget('2'),
    ],
    [
      'another kind naming both',
      { kind: 'news', poll_id: '2', activity_id: '3' },
      new ActivityTarget('3'),
    ],
    ['no kind naming both', { poll_id: '2', activity_id: '3' }, new ActivityTarget('3')],
    ['a poll id alone', { kind: 'activity', poll_id: '2' }, new PollTarget('2')],
    ['an empty poll id alone', { kind: 'poll', poll_id: '' }, null],
    ['an empty activity id and a poll id', { activity_id: '', poll_id: '2' }, new PollTarget('2')],
    ['a test naming an activity', { kind: 'notification_test', activity_id: '3' }, null],
    ['nothing', {}, null],
  ])('targets %s', (_, data, target) => {
    expect(PushEnvelope.fromRemoteMessage({ data }).target).toEqual(target);
  });

  it.each([
    ['a test with an id', { kind: 'notification_test', push_test_id: '12' }, '12'],
    ['a test without an id', { kind: 'notification_test' }, null],
    ['a test with an empty id', { kind: 'notification_test', push_test_id: '' }, null],
    ['another kind with an id', { kind: 'activity', push_test_id: '12' }, null],
  ])('takes the push test id of %s', (_, data, id) => {
    expect(PushEnvelope.fromRemoteMessage({ data }).pushTestId).toBe(id);
  });

  it('keeps non-text values as their text and takes title and body from the notification', () => {
    // The cast lets a number past the type, as a payload might hold one. 12 becomes '12', so the
    // push test id is still found.
    const envelope = PushEnvelope.fromRemoteMessage({
      data: { kind: 'notification_test', push_test_id: 12 as unknown as string, urgent: true },
      notification: { title: 'Ensayo', body: 'Cambio de hora' },
    });
    expect(envelope.data).toEqual({
      kind: 'notification_test',
      push_test_id: '12',
      urgent: 'true',
    });
    expect(envelope.isTest).toBe(true);
    expect(envelope.pushTestId).toBe('12');
    expect(envelope.title).toBe('Ensayo');
    expect(envelope.body).toBe('Cambio de hora');

    // A message without data or notification gives empty data and nulls, not an error.
    const bare = PushEnvelope.fromRemoteMessage({});
    expect(bare.data).toEqual({});
    expect(bare.kind).toBeNull();
    expect(bare.title).toBeNull();
    expect(bare.body).toBeNull();
  });
});
