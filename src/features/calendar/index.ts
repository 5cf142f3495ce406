// What other features may use of the calendar hand-over.
export { AcceptedActivitiesRow } from './accepted-activities-row';
export { AddToCalendarAction } from './add-to-calendar-action';
