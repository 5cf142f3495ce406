import type { AppReminders } from '../../core/app-notifications';
import { Listeners } from '../../core/listeners';
import { ActivitySummary, type InvitationResponse } from '../../core/models';
import type { EventStream } from '../../core/listeners';
import { planReminders, type ReminderTexts } from './reminder-plan';
import { type ReminderScheduler, type ReminderTap, syncReminders } from './reminder-scheduler';
import { DEFAULT_REMINDER_SETTINGS, type ReminderSettings } from './reminder-settings';
import type { PreferencesReminderSettingsStore } from './reminder-settings-store';
import { log } from '../../core/log';

/** What the reminders need to speak: the texts and the channel's name, in the current language. */
export interface ReminderWords {
  texts(): ReminderTexts;
  channelName(): string;
}

const NO_TAPS: EventStream<ReminderTap> = { listen: () => () => undefined };

/**
 * Keeps the phone's reminders equal to what each band's last agenda and the member's choices ask
 * for. Every change goes through one queue, so two plans never interleave at the scheduler; a
 * scheduler that fails leaves the reminders as they were and never fails the caller. Without a
 * scheduler (the web build) nothing is planned.
 */
export class RemindersController implements AppReminders {
  private readonly agendas = new Map<string, readonly ActivitySummary[]>();
  private readonly settings = new Map<string, ReminderSettings>();
  private queue: Promise<void> = Promise.resolve();
  /** False from sign-out until the next member's bands are known: late loads plan nothing. */
  private active = true;
  private channelReady = false;
  private readonly listeners = new Listeners();

  constructor(
    private readonly scheduler: ReminderScheduler | null,
    private readonly store: PreferencesReminderSettingsStore,
    private readonly words: ReminderWords,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Whether this platform can raise reminders at all. */
  get available(): boolean {
    return this.scheduler !== null;
  }

  get taps(): EventStream<ReminderTap> {
    return this.scheduler?.taps ?? NO_TAPS;
  }

  async initialTap(): Promise<ReminderTap | null> {
    try {
      return (await this.scheduler?.initialTap()) ?? null;
    } catch (error) {
      log.warn('reminders: the tap that opened the app could not be read', error);
      return null;
    }
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  /** The band's choices as last read or set; the defaults until `loadSettings` has read them. */
  settingsOf(associationId: string): ReminderSettings {
    return this.settings.get(associationId) ?? DEFAULT_REMINDER_SETTINGS;
  }

  async loadSettings(associationId: string): Promise<ReminderSettings> {
    const settings = await this.readSettings(associationId);
    this.listeners.notify();
    return settings;
  }

  /** Changes the band's choices, keeps them, and plans the band again from its last agenda. */
  async updateSettings(associationId: string, settings: ReminderSettings): Promise<void> {
    this.settings.set(associationId, settings);
    this.listeners.notify();
    await this.store
      .write(associationId, settings)
      .catch((error: unknown) => log.warn('reminders: the settings were not stored', error));
    await this.enqueue(() => this.planNow(associationId));
  }

  /** A band's agenda was loaded (downloaded or the offline copy): plans its reminders again. */
  planBand(associationId: string, activities: readonly ActivitySummary[]): Promise<void> {
    if (!this.active || this.scheduler === null) return Promise.resolve();
    this.agendas.set(associationId, activities);
    return this.enqueue(() => this.planNow(associationId));
  }

  /** The member replied: the activity's reminders follow the reply before the next load. */
  noteReply(
    associationId: string,
    activityId: string,
    response: InvitationResponse,
  ): Promise<void> {
    const agenda = this.agendas.get(associationId);
    if (agenda === undefined) return Promise.resolve();
    return this.planBand(
      associationId,
      agenda.map((activity) =>
        activity.id === activityId ? new ActivitySummary({ ...activity, response }) : activity,
      ),
    );
  }

  /**
   * The member's bands are known (at start-up and after sign-in): the reminders of bands the
   * member has left are cancelled, and every other band is planned from its offline copy until
   * its agenda loads.
   */
  followBands(
    associationIds: readonly string[],
    readCopy: (associationId: string) => Promise<readonly ActivitySummary[] | null>,
  ): Promise<void> {
    this.active = true;
    const bands = new Set(associationIds);
    for (const id of [...this.agendas.keys()]) if (!bands.has(id)) this.agendas.delete(id);
    return this.enqueue(async () => {
      const scheduler = this.scheduler;
      if (scheduler === null) return;
      await syncReminders(scheduler, [], (reminder) => !bands.has(reminder.associationId));
      for (const id of bands) {
        if (!this.agendas.has(id)) {
          const copy = await readCopy(id).catch(() => null);
          if (copy === null || !this.active || this.agendas.has(id)) continue;
          this.agendas.set(id, copy);
        }
        await this.planNow(id);
      }
    });
  }

  /** The language changed: the channel and every waiting reminder take the new words. */
  languageChanged(): Promise<void> {
    this.channelReady = false;
    return this.enqueue(async () => {
      for (const id of this.agendas.keys()) await this.planNow(id);
    });
  }

  /**
   * Sign-out: every reminder is cancelled and the member's choices forgotten, and nothing is
   * planned until the bands of whoever signs in next are known.
   */
  cancelAll(): Promise<void> {
    this.active = false;
    this.agendas.clear();
    this.settings.clear();
    return this.enqueue(async () => {
      await this.store
        .clearAll()
        .catch((error: unknown) =>
          log.warn('reminders: the stored settings were not cleared', error),
        );
      if (this.scheduler !== null) await syncReminders(this.scheduler, [], () => true);
    });
  }

  private async readSettings(associationId: string): Promise<ReminderSettings> {
    const settings = await this.store.read(associationId).catch(() => DEFAULT_REMINDER_SETTINGS);
    // A choice made while the read was on its way wins.
    if (!this.settings.has(associationId)) this.settings.set(associationId, settings);
    return this.settingsOf(associationId);
  }

  private async planNow(associationId: string): Promise<void> {
    const scheduler = this.scheduler;
    const agenda = this.agendas.get(associationId);
    if (scheduler === null || agenda === undefined || !this.active) return;
    const settings = this.settings.get(associationId) ?? (await this.readSettings(associationId));
    const wanted = planReminders(
      { associationId, activities: agenda },
      settings,
      this.clock(),
      this.words.texts(),
    );
    if (!this.channelReady && wanted.length > 0) {
      await scheduler.prepareChannel(this.words.channelName());
      this.channelReady = true;
    }
    await syncReminders(scheduler, wanted, (reminder) => reminder.associationId === associationId);
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step).catch(() => undefined);
    this.queue = next;
    return next;
  }
}
