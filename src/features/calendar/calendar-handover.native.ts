import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { CalendarEvent } from './calendar-event';
import { CALENDAR_MIME_TYPE, type CalendarFile } from './icalendar';

export async function addEventToCalendar(event: CalendarEvent): Promise<void> {
  // The insert intent of the system calendar: unlike the calendar objects of the newer API it
  // reads no calendar, so the app needs no calendar permission.
  await createEventInCalendarAsync({
    title: event.title,
    startDate: event.startsAt,
    endDate: event.endsAt,
    ...(event.place === null ? {} : { location: event.place }),
    ...(event.notes === null ? {} : { notes: event.notes }),
  });
}

export async function offerCalendarFile(file: CalendarFile, title: string): Promise<void> {
  // The cache folder is one the share sheet's file provider may hand out.
  const saved = new File(Paths.cache, file.fileName);
  saved.write(file.text);
  await shareAsync(saved.uri, {
    mimeType: CALENDAR_MIME_TYPE,
    UTI: 'com.apple.ical.ics',
    dialogTitle: title,
  });
}
