import { Broadcast } from '../core/event-stream';
import type { PlannedReminder } from '../features/reminders/reminder-plan';
import type {
  ReminderScheduler,
  ReminderTap,
  ScheduledReminder,
} from '../features/reminders/reminder-scheduler';

/** The phone's scheduled reminders in memory, kept by id as the native scheduler keeps them. */
export class FakeReminderScheduler implements ReminderScheduler {
  readonly reminders = new Map<string, ScheduledReminder>();
  readonly channelNames: string[] = [];
  readonly taps = new Broadcast<ReminderTap>();
  startingTap: ReminderTap | null = null;
  /** Makes every scheduler call fail, as a missing native module would. */
  failing = false;

  async scheduled(): Promise<ScheduledReminder[]> {
    this.check();
    return [...this.reminders.values()];
  }

  async schedule(reminder: PlannedReminder): Promise<void> {
    this.check();
    this.reminders.set(reminder.id, reminder);
  }

  async cancel(id: string): Promise<void> {
    this.check();
    this.reminders.delete(id);
  }

  async prepareChannel(name: string): Promise<void> {
    this.check();
    this.channelNames.push(name);
  }

  async initialTap(): Promise<ReminderTap | null> {
    const tap = this.startingTap;
    this.startingTap = null;
    return tap;
  }

  /** "band activity kind" of each reminder, sorted. */
  summary(): string[] {
    return [...this.reminders.values()]
      .map((r) => `${r.associationId} ${r.activityId} ${r.kind}`)
      .sort();
  }

  private check(): void {
    if (this.failing) throw new Error('no native module');
  }
}
