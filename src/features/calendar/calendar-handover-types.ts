/*
 * Shares one signature per handover function between its declaration and its implementation.
 */
import type { CalendarEvent } from './calendar-event';
import type { CalendarFile } from './icalendar';

export type AddEventToCalendar = (event: CalendarEvent) => Promise<void>;

export type OfferCalendarFile = (file: CalendarFile, title: string) => Promise<void>;
