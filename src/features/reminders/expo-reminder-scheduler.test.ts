import type * as Notifications from 'expo-notifications';

import { ExpoReminderScheduler, type LocalNotifications } from './expo-reminder-scheduler';
import { type PlannedReminder, reminderId } from './reminder-plan';
import { syncReminders } from './reminder-scheduler';

/**
 * expo-notifications as its native module behaves: requests kept by identifier (a new one of the
 * same identifier replaces the old), channels by id, taps handed to the listeners.
 */
class FakeLocalNotifications {
  readonly requests = new Map<string, Notifications.NotificationRequestInput>();
  readonly channels = new Map<string, Notifications.NotificationChannelInput>();
  /**
   * Schedules and cancels in the order made. The array is shared with the closures below, so tests
   * empty it with `length = 0` after their setup rather than replace it.
   */
  readonly calls: string[] = [];
  handler: Notifications.NotificationHandler | null = null;
  /**
   * Set by a test, not by `tap`: a delivered tap and the one that started the app are kept apart.
   */
  lastResponse: Notifications.NotificationResponse | null = null;
  private readonly responseListeners = new Set<(r: Notifications.NotificationResponse) => void>();

  readonly api: LocalNotifications = {
    // The trigger read back is a fixed date of 0, whatever was scheduled. A scheduler that took
    // the due time from it would fail, so the time has to travel in `content.data`.
    getAllScheduledNotificationsAsync: async () =>
      [...this.requests.entries()].map(
        ([identifier, request]) =>
          ({
            identifier,
            content: { title: null, body: null, ...request.content },
            trigger: { type: 'date', value: 0 },
          }) as unknown as Notifications.NotificationRequest,
      ),
    scheduleNotificationAsync: async (request) => {
      // Reminders bring their own identifier, so the generated one is just for requests without.
      const identifier = request.identifier ?? `generated-${this.requests.size}`;
      this.calls.push(`schedule ${identifier}`);
      this.requests.set(identifier, request);
      return identifier;
    },
    cancelScheduledNotificationAsync: async (identifier) => {
      this.calls.push(`cancel ${identifier}`);
      this.requests.delete(identifier);
    },
    setNotificationChannelAsync: async (id, channel) => {
      this.channels.set(id, channel);
      return null;
    },
    addNotificationResponseReceivedListener: (listener) => {
      this.responseListeners.add(listener);
      return { remove: () => this.responseListeners.delete(listener) };
    },
    getLastNotificationResponse: () => this.lastResponse,
    clearLastNotificationResponse: () => {
      this.lastResponse = null;
    },
    setNotificationHandler: (handler) => {
      this.handler = handler;
    },
  };

  /**
   * Fills in what the scheduler reads, the identifier and the data, and casts the rest away. The
   * response is returned so that a test can also use it as `lastResponse`.
   */
  tap(identifier: string, data: Record<string, unknown>): Notifications.NotificationResponse {
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: 0,
        request: { identifier, content: { title: 't', body: 'b', data }, trigger: null },
      },
    } as unknown as Notifications.NotificationResponse;
    // Iterates over a copy, so a listener may unsubscribe during delivery without disturbing the
    // loop.
    for (const listener of [...this.responseListeners]) listener(response);
    return response;
  }
}

/**
 * Association and kind are settled before the id is built from them, so an override such as `{
 * associationId: 'b2' }` yields a matching id. `extra` is spread last and wins over the defaults.
 */
function reminder(activityId: string, fireAt: string, extra: Partial<PlannedReminder> = {}) {
  const associationId = extra.associationId ?? 'b1';
  const kind = extra.kind ?? 'reply';
  return {
    id: reminderId(associationId, activityId, kind),
    associationId,
    activityId,
    kind,
    fireAt: new Date(fireAt),
    title: `Reply: ${activityId}`,
    body: 'Friday',
    ...extra,
  } satisfies PlannedReminder;
}

describe('ExpoReminderScheduler', () => {
  test('schedules a dated notification on the reminders channel and reads it back', async () => {
    const fake = new FakeLocalNotifications();
    const scheduler = new ExpoReminderScheduler(fake.api, 'android');
    const planned = reminder('a1', '2026-03-24T19:00:00Z');
    await scheduler.schedule(planned);
    const request = fake.requests.get(planned.id);
    // The `Date` must reach the library as epoch milliseconds, together with the channel id.
    expect(request?.trigger).toEqual({
      type: 'date',
      date: Date.parse('2026-03-24T19:00:00Z'),
      channelId: 'reminders',
    });
    expect(request?.content).toMatchObject({ title: 'Reply: a1', body: 'Friday' });
    // Full equality proves that no field is lost on the way: title and body return from the
    // content, the rest from the data and the identifier.
    expect(await scheduler.scheduled()).toEqual([planned]);
  });

  test('reads back only its own reminders, not other notifications nor damaged ones', async () => {
    const fake = new FakeLocalNotifications();
    const scheduler = new ExpoReminderScheduler(fake.api, 'android');
    fake.requests.set('someone-else', { content: { title: 'x', data: {} }, trigger: null });
    // Has a genuine reminder id and marker but lacks `activityId`, `kind` and `fireAt`, so it is
    // the data check that must drop it.
    fake.requests.set(reminderId('b1', 'a2', 'reply'), {
      content: { title: 'x', data: { velmoraReminder: 1, associationId: 'b1' } },
      trigger: null,
    });
    await scheduler.schedule(reminder('a1', '2026-03-24T19:00:00Z'));
    expect((await scheduler.scheduled()).map((r) => r.activityId)).toEqual(['a1']);
  });

  test('names the channel on Android, and creates none elsewhere', async () => {
    const android = new FakeLocalNotifications();
    await new ExpoReminderScheduler(android.api, 'android').prepareChannel('Recordatorios');
    // `prepareChannel` passes `AndroidImportance.DEFAULT`, whose value is 5.
    expect(android.channels.get('reminders')).toEqual({ name: 'Recordatorios', importance: 5 });
    const ios = new FakeLocalNotifications();
    await new ExpoReminderScheduler(ios.api, 'ios').prepareChannel('Reminders');
    expect(ios.channels.size).toBe(0);
  });

  test('shows a reminder that comes due while the app is in front', async () => {
    const fake = new FakeLocalNotifications();
    // The instance isn't kept: constructing it is what installs the handler. Were none installed,
    // `?.` would give undefined and the match below would fail.
    new ExpoReminderScheduler(fake.api, 'android');
    const behaviour = await fake.handler?.handleNotification({} as Notifications.Notification);
    expect(behaviour).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

  test('hands on taps of its reminders only, and the starting tap once', async () => {
    const fake = new FakeLocalNotifications();
    const scheduler = new ExpoReminderScheduler(fake.api, 'android');
    const taps: unknown[] = [];
    const stop = scheduler.taps.listen((tap) => taps.push(tap));
    const data = {
      velmoraReminder: 1,
      associationId: 'b1',
      activityId: 'a1',
      kind: 'reply',
      fireAt: 1,
    };
    fake.tap(reminderId('b1', 'a1', 'reply'), data);
    // Carries the same valid data as the tap before, so the identifier alone can be the reason it
    // is refused.
    fake.tap('a-push', data);
    stop();
    // Sent after `stop()`, so `taps` must still hold just the first one.
    fake.tap(reminderId('b1', 'a1', 'reply'), data);
    expect(taps).toEqual([{ associationId: 'b1', activityId: 'a1' }]);

    // No listener is left by now, so this tap reaches nobody and serves only to make the response
    // for `initialTap`.
    fake.lastResponse = fake.tap(reminderId('b2', 'a9', 'start'), {
      ...data,
      associationId: 'b2',
      activityId: 'a9',
      kind: 'start',
    });
    expect(await scheduler.initialTap()).toEqual({ associationId: 'b2', activityId: 'a9' });
    // The first read cleared the stored response, so the second finds none.
    expect(await scheduler.initialTap()).toBeNull();
  });
});

describe('syncReminders', () => {
  test('cancels what no longer holds, moves what moved, leaves the rest, keeps other bands', async () => {
    const fake = new FakeLocalNotifications();
    const scheduler = new ExpoReminderScheduler(fake.api, 'android');
    const kept = reminder('kept', '2026-03-24T19:00:00Z');
    const moved = reminder('moved', '2026-03-24T19:00:00Z');
    const replied = reminder('replied', '2026-03-24T19:00:00Z');
    const otherBand = reminder('a1', '2026-03-24T19:00:00Z', { associationId: 'b2' });
    for (const r of [kept, moved, replied, otherBand]) await scheduler.schedule(r);
    // Drops the four setup schedules, leaving just what the sync does.
    fake.calls.length = 0;

    const movedLater = { ...moved, fireAt: new Date('2026-03-25T19:00:00Z') };
    const added = reminder('added', '2026-03-26T19:00:00Z');
    // The predicate limits the sync to 'b1'. `otherBand` isn't in the wanted list either, yet
    // belongs to 'b2' and must survive, while `replied` is in scope and unwanted, so it goes.
    await syncReminders(scheduler, [kept, movedLater, added], (r) => r.associationId === 'b1');

    // A moved reminder costs a cancel and a schedule under one id, `kept` costs nothing. Both
    // sides are sorted because the order of calls isn't part of the check.
    expect(fake.calls.sort()).toEqual(
      [
        `cancel ${moved.id}`,
        `cancel ${replied.id}`,
        `schedule ${moved.id}`,
        `schedule ${added.id}`,
      ].sort(),
    );
    // Sorted by id, since cancelling and rescheduling `moved` puts it at the end of the map.
    expect((await scheduler.scheduled()).sort((a, b) => a.id.localeCompare(b.id))).toEqual(
      [kept, movedLater, added, otherBand].sort((a, b) => a.id.localeCompare(b.id)),
    );
  });

  test('planning the same set twice schedules nothing the second time', async () => {
    const fake = new FakeLocalNotifications();
    const scheduler = new ExpoReminderScheduler(fake.api, 'android');
    const wanted = [reminder('a1', '2026-03-24T19:00:00Z'), reminder('a2', '2026-03-25T19:00:00Z')];
    await syncReminders(scheduler, wanted, () => true);
    fake.calls.length = 0;
    await syncReminders(scheduler, wanted, () => true);
    // Holds only if what is read back equals what was planned, time and words included.
    expect(fake.calls).toEqual([]);
    expect(fake.requests.size).toBe(2);
  });

  test('new words (another language) reschedule under the same id', async () => {
    const fake = new FakeLocalNotifications();
    const scheduler = new ExpoReminderScheduler(fake.api, 'android');
    const english = reminder('a1', '2026-03-24T19:00:00Z');
    await syncReminders(scheduler, [english], () => true);
    // The id comes from association, activity and kind, not from the title, so the new wording
    // replaces the stored request instead of adding a second.
    await syncReminders(scheduler, [{ ...english, title: 'Respon: a1' }], () => true);
    expect(fake.requests.size).toBe(1);
    expect(fake.requests.get(english.id)?.content.title).toBe('Respon: a1');
  });
});
