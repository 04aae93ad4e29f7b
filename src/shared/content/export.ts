import ICAL from 'ical.js';
import type { ContactContent, EventContent, EventTime } from './types';

/**
 * A value as one line: ical.js escapes line breaks only in text values, and a phone, an address or
 * a link is not one, so every line break (CR, LF, NEL, U+2028, U+2029) becomes a space and other
 * control characters go. A written file then holds exactly the one contact or event it was made of.
 */
function clean(value: string): string {
  return value
    .replace(/\r\n|[\r\n\v\f\t\u0085\u2028\u2029]/g, ' ')
    .replace(/\p{Cc}/gu, '')
    .trim();
}

/**
 * A vCard 3.0 of the read fields. ical.js escapes every value, so a field cannot end its line and
 * start a property or a card of its own.
 */
export function contactFile(contact: ContactContent): string {
  const card = new ICAL.Component('vcard');
  card.addPropertyWithValue('version', '3.0');
  card.addPropertyWithValue('fn', clean(contact.name));
  // Structured values go in as lists, so that ical.js escapes their semicolons too.
  card.addPropertyWithValue('n', [clean(contact.name), '', '', '', '']);
  if (contact.organisation) card.addPropertyWithValue('org', [clean(contact.organisation)]);
  const types = { mobile: 'CELL', work: 'WORK', home: 'HOME' };
  contact.phones.forEach((phone, i) => {
    const use = contact.phoneUses?.[i];
    const property = card.addPropertyWithValue('tel', clean(phone));
    if (use) property.setParameter('type', types[use]);
  });
  contact.emails.forEach((email, i) => {
    const use = contact.emailUses?.[i];
    const property = card.addPropertyWithValue('email', clean(email));
    if (use) property.setParameter('type', types[use]);
  });
  for (const address of contact.addresses)
    card.addPropertyWithValue('adr', ['', '', clean(address), '', '', '', '']);
  for (const url of contact.urls) card.addPropertyWithValue('url', clean(url));
  return `${card.toString()}\r\n`;
}

function icalTime(time: EventTime): ICAL.Time {
  if (time.allDay) {
    const d = time.date;
    return new ICAL.Time(
      { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), isDate: true },
      ICAL.Timezone.localTimezone,
    );
  }
  return ICAL.Time.fromJSDate(time.date, true);
}

/** An iCalendar file of one event, from the read fields; times in UTC. */
export function eventFile(event: EventContent, uid: string, now = new Date()): string {
  const calendar = new ICAL.Component('vcalendar');
  calendar.addPropertyWithValue('version', '2.0');
  calendar.addPropertyWithValue('prodid', '-//Vantiro//Vantiro//EN');
  const vevent = new ICAL.Component('vevent');
  vevent.addPropertyWithValue('uid', uid);
  vevent.addPropertyWithValue('dtstamp', ICAL.Time.fromJSDate(now, true));
  if (event.title) vevent.addPropertyWithValue('summary', clean(event.title));
  if (event.start) vevent.addPropertyWithValue('dtstart', icalTime(event.start));
  if (event.end) vevent.addPropertyWithValue('dtend', icalTime(event.end));
  if (event.place) vevent.addPropertyWithValue('location', clean(event.place));
  calendar.addSubcomponent(vevent);
  return `${calendar.toString()}\r\n`;
}
