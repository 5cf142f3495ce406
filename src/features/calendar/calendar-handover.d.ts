import type { AddEventToCalendar, OfferCalendarFile } from './calendar-handover-types';

/**
 * Hands one activity to the phone's calendar: on Android the system's own "new event" screen,
 * filled in, where the member confirms it; in the browser a download of its calendar file.
 */
export declare const addEventToCalendar: AddEventToCalendar;

/**
 * Offers a calendar file to the member: on Android through the system share sheet, where the
 * calendar app takes it; in the browser as a download. `title` heads the share sheet.
 */
export declare const offerCalendarFile: OfferCalendarFile;
