import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { AddEventToCalendar, OfferCalendarFile } from './calendar-handover-types';
import { CALENDAR_MIME_TYPE } from './icalendar';

export const addEventToCalendar: AddEventToCalendar = async (event) => {
  // The insert intent of the system calendar: unlike the calendar objects of the newer API it
  // reads no calendar, so the app needs no calendar permission.
  await createEventInCalendarAsync({
    title: event.title,
    startDate: event.startsAt,
    endDate: event.endsAt,
    ...(event.place === null ? {} : { location: event.place }),
    ...(event.notes === null ? {} : { notes: event.notes }),
  });
};

export const offerCalendarFile: OfferCalendarFile = async (file, title) => {
  // The cache folder is one the share sheet's file provider may hand out.
  const saved = new File(Paths.cache, file.fileName);
  saved.write(file.text);
  await shareAsync(saved.uri, {
    mimeType: CALENDAR_MIME_TYPE,
    UTI: 'com.apple.ical.ics',
    dialogTitle: title,
  });
};
