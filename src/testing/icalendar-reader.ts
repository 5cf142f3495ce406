import ICAL from 'ical.js';

/** Tests only: one event of a calendar file as a calendar app reads it. */
export interface ReadEvent {
  uid: string;
  summary: string;
  start: Date;
  end: Date;
  location: string | null;
  description: string | null;
  stampedAt: Date;
}

/**
 * Reads iCalendar text with a real parser after checking what the parser forgives: CRLF line
 * ends, lines of at most 75 octets, one version 2.0 calendar with a product id, UTC times.
 */
export function readCalendar(text: string): ReadEvent[] {
  if (!text.endsWith('\r\n')) throw new Error('the text does not end with CRLF');
  const lines = text.slice(0, -2).split('\r\n');
  for (const line of lines) {
    if (/[\r\n]/.test(line)) throw new Error(`a bare line break in ${JSON.stringify(line)}`);
    const octets = new TextEncoder().encode(line).length;
    if (octets > 75) throw new Error(`a line of ${octets} octets: ${JSON.stringify(line)}`);
  }
  const calendar = new ICAL.Component(ICAL.parse(text));
  if (calendar.name !== 'vcalendar') throw new Error(`a ${calendar.name}, not a calendar`);
  if (calendar.getFirstPropertyValue('version') !== '2.0') throw new Error('not version 2.0');
  if (typeof calendar.getFirstPropertyValue('prodid') !== 'string') throw new Error('no PRODID');
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    for (const name of ['dtstamp', 'dtstart', 'dtend']) {
      const time = component.getFirstPropertyValue(name) as InstanceType<typeof ICAL.Time> | null;
      if (time === null) throw new Error(`an event without ${name.toUpperCase()}`);
      if (time.zone !== ICAL.Timezone.utcTimezone) throw new Error(`${name} is not in UTC`);
    }
    const text = (name: string) => {
      const value = component.getFirstPropertyValue(name);
      return typeof value === 'string' ? value : null;
    };
    const stamp = component.getFirstPropertyValue('dtstamp') as InstanceType<typeof ICAL.Time>;
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toJSDate(),
      end: event.endDate.toJSDate(),
      location: text('location'),
      description: text('description'),
      stampedAt: stamp.toJSDate(),
    };
  });
}
