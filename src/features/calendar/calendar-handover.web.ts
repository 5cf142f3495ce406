/*
 * Hands calendar files to the user as browser downloads. Both exported functions end in
 * download(), which clicks a temporary link to a Blob of the file's text.
 */
import type { AddEventToCalendar, OfferCalendarFile } from './calendar-handover-types';
import { CALENDAR_MIME_TYPE, type CalendarFile, eventFile } from './icalendar';

// Long enough for the browser to have started saving the file.
const RELEASE_AFTER_MS = 30_000;

export const addEventToCalendar: AddEventToCalendar = async (event) => {
  download(eventFile(event, new Date()));
};

export const offerCalendarFile: OfferCalendarFile = async (file, _title) => {
  download(file);
};

function download(file: CalendarFile): void {
  const url = URL.createObjectURL(
    new Blob([file.text], { type: `${CALENDAR_MIME_TYPE};charset=utf-8` }),
  );
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    // Runs even when the click throws, so the link is removed and the URL still gets released.
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
  }
}
