import ICAL from 'ical.js';
import { parseComponent, unfoldedLines } from './ical-lines';
import type { EventContent, EventTime } from './types';

/** Milliseconds by which the wall clock of a time zone is ahead of UTC at the given instant. */
function zoneOffset(zone: string, instant: number): number | null {
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(new Date(instant));
    const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const wall = Date.UTC(
      get('year'),
      get('month') - 1,
      get('day'),
      get('hour'),
      get('minute'),
      get('second'),
    );
    return wall - Math.floor(instant / 1000) * 1000;
  } catch {
    return null;
  }
}

/**
 * A DATE or DATE-TIME value ("20250102", "20250102T180000Z", "20250102T180000" with a TZID) as an
 * instant; a floating time, or one in a zone this device does not know, is read in the device's
 * own zone. Null for impossible dates and times.
 */
export function readEventTime(value: string, zone: string | undefined): EventTime | null {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})(?:T(\d{2}):?(\d{2}):?(\d{2})?(Z)?)?$/i.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, utc] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 60)
    return null;
  if (h === undefined) return { date: new Date(year, month - 1, day), allDay: true };
  if (utc) return { date: new Date(Date.UTC(year, month - 1, day, hour, minute, second)), allDay: false };
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const offset = zone ? zoneOffset(zone, wall) : null;
  if (offset === null) return { date: new Date(year, month - 1, day, hour, minute, second), allDay: false };
  // The offset at the wall time read as UTC is right except within hours of a change; one more step settles it.
  const second_ = zoneOffset(zone!, wall - offset) ?? offset;
  return { date: new Date(wall - second_), allDay: false };
}

/** The raw value and time zone of a date property, as written in the text. */
function rawTime(lines: string[], name: string): { value: string; zone?: string } | null {
  const line = lines.find((l) => new RegExp(`^${name}[;:]`, 'i').test(l));
  if (!line) return null;
  const colon = line.indexOf(':');
  const params = line.slice(0, colon);
  const zone = /;TZID=("?)([^;:"]+)\1/i.exec(params)?.[2];
  return { value: line.slice(colon + 1), zone };
}

/** The first event of an iCalendar text (`BEGIN:VEVENT`, inside a VCALENDAR or on its own). */
export function readEvent(text: string): EventContent | null {
  if (!/^\s*BEGIN:(VCALENDAR|VEVENT)/i.test(text)) return null;
  const lines = unfoldedLines(text.trimStart());
  const event = parseComponent(lines, 'VEVENT');
  if (!event) return null;
  const begin = lines.findIndex((l) => l.toUpperCase() === 'BEGIN:VEVENT');
  const end = lines.findIndex((l, i) => i > begin && l.toUpperCase() === 'END:VEVENT');
  const own = lines.slice(begin, end < 0 ? undefined : end);
  const startRaw = rawTime(own, 'DTSTART');
  const start = startRaw ? readEventTime(startRaw.value, startRaw.zone) : null;
  const endRaw = rawTime(own, 'DTEND');
  let finish = endRaw ? readEventTime(endRaw.value, endRaw.zone) : null;
  const duration = event.getFirstPropertyValue('duration');
  if (!finish && start && duration instanceof ICAL.Duration) {
    finish = { date: new Date(start.date.getTime() + duration.toSeconds() * 1000), allDay: start.allDay };
  }
  const text_ = (name: string) => {
    const value = event.getFirstPropertyValue(name);
    return typeof value === 'string' ? value.trim() : '';
  };
  return {
    kind: 'event',
    title: text_('summary'),
    ...(start ? { start } : {}),
    ...(finish && (!start || finish.date >= start.date) ? { end: finish } : {}),
    place: text_('location'),
    ...(text_('description') ? { description: text_('description') } : {}),
  };
}
