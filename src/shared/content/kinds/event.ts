/*
 * Turns a read calendar event into a card, an .ics file and a short title, and lays out the
 * generator's form for making one. Dates pass through two formatters: a long one for the card and
 * a short one for the headline. An all-day end is moved back a day for display only; the exported
 * file is built from the content as it was read.
 */
import eventIcon from '@material-symbols/svg-400/outlined/event.svg?raw';
import { readEvent } from '../event';
import { eventFile } from '../export';
import { type EventFields, eventForm } from '../forms';
import type { EventContent, EventTime } from '../types';
import { type FormKindModule, none } from './define';

/**
 * A missing time gives an empty text, which the card then leaves out. An all-day time shows the
 * full date with no hour.
 */
function eventTime(time: EventTime | undefined, locale: string): string {
  if (!time) return '';
  const options: Intl.DateTimeFormatOptions = time.allDay
    ? { dateStyle: 'full' }
    : { dateStyle: 'medium', timeStyle: 'short' };
  return new Intl.DateTimeFormat(locale, options).format(time.date);
}

/** The day an event starts, and its time unless it lasts all day, short ("14 Mar 2025, 19:30"). */
function eventDay(time: EventTime | undefined, locale: string): string {
  if (!time) return '';
  const options: Intl.DateTimeFormatOptions = time.allDay
    ? { dateStyle: 'medium' }
    : { dateStyle: 'medium', timeStyle: 'short' };
  return new Intl.DateTimeFormat(locale, options).format(time.date);
}

/** An all-day event ends, in iCalendar, on the day after its last one: a person is shown the last one. */
function lastDay(end: EventTime | undefined): EventTime | undefined {
  if (!end?.allDay) return end;
  // Stepping back by calendar day, not by 24 hours, stays right when the clocks change. Day 0
  // rolls into the month before: an end of 1 April becomes 31 March. The copy leaves the content's
  // own end untouched.
  const d = end.date;
  return { ...end, date: new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1) };
}

export const event: FormKindModule<EventContent, EventFields> = {
  kind: 'event',
  readers: [readEvent],
  card: {
    icon: eventIcon,
    title: (t) => t.kindEvent,
    fields: (c, { t, locale }) => [
      [t.fieldTitle, c.title],
      [t.fieldStarts, eventTime(c.start, locale)],
      [t.fieldEnds, eventTime(lastDay(c.end), locale)],
      [t.fieldPlace, c.place],
      [t.fieldDescription, c.description ?? ''],
    ],
    notes: none,
    actions: (_c, text, t) => [{ label: t.addToCalendar, action: 'event', value: text }],
    file: (c, stamp) => ({
      name: 'event.ics',
      mimeType: 'text/calendar',
      body: eventFile(c, `${stamp}@vantiro`),
    }),
  },
  // Empty parts are dropped before joining, so an event without a title or a start shows no stray
  // separator.
  headline: (c, { locale }) => [c.title, eventDay(c.start, locale)].filter(Boolean).join(' · '),
  chooser: (t) => t.formEvent,
  form: {
    record: eventForm,
    layout: [
      { key: 'title', label: (t) => t.fieldTitle, type: 'text' },
      { key: 'allDay', label: (t) => t.fieldAllDay, type: 'checkbox' },
      { key: 'start', label: (t) => t.fieldStarts, type: 'time' },
      { key: 'end', label: (t) => t.fieldEnds, type: 'time' },
      { key: 'place', label: (t) => t.fieldPlace, type: 'text' },
      { key: 'description', label: (t) => t.fieldDescription, type: 'textarea' },
    ],
  },
};
