import { Listeners } from '../../core/listeners';
import type { ActivitiesRepository } from '../../core/repositories/activities-repository';
import { acceptedActivitiesFile } from './accepted-activities';
import type { CalendarTexts } from './calendar-event';
import type { CalendarFile } from './icalendar';
import { log } from '../../core/log';

/** The message bar texts an export can end with. */
export type CalendarExportMessage =
  'noAcceptedActivities' | 'calendarFileFailed' | 'calendarOpenFailed';

export interface CalendarExportState {
  /** An export is under way. */
  readonly busy: boolean;
}

/**
 * Exports the member's accepted upcoming activities of a band as one calendar file and hands it
 * over. One export at a time: a second request while one runs is ignored.
 */
export class CalendarExportController {
  private current: CalendarExportState = { busy: false };
  private readonly listeners = new Listeners();

  constructor(
    private readonly repository: ActivitiesRepository,
    /** Hands the file over; `title` heads the share sheet. */
    private readonly offer: (file: CalendarFile, title: string) => Promise<void>,
  ) {}

  get state(): CalendarExportState {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  /** Gives the message to show, or null when the file was handed over (or one is on its way). */
  async run(
    association: { readonly id: string; readonly name: string },
    texts: CalendarTexts,
    now: Date,
  ): Promise<CalendarExportMessage | null> {
    if (this.current.busy) return null;
    this.setRunning(true);
    try {
      let file: CalendarFile | null;
      try {
        file = await acceptedActivitiesFile(this.repository, association, texts, now);
      } catch (error) {
        log.warn('calendar: the file of accepted activities could not be made', error);
        return 'calendarFileFailed';
      }
      if (file === null) return 'noAcceptedActivities';
      try {
        await this.offer(file, texts.strings.acceptedToCalendar);
      } catch (error) {
        log.warn('calendar: the file could not be handed over', error);
        return 'calendarOpenFailed';
      }
      return null;
    } finally {
      this.setRunning(false);
    }
  }

  private setRunning(busy: boolean): void {
    this.current = { ...this.current, busy };
    this.listeners.notify();
  }
}
