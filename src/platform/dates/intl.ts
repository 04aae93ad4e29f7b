import type { Dates } from './definitions';

function fieldsOf(format: Intl.DateTimeFormat, date: Date): (type: Intl.DateTimeFormatPartTypes) => string {
  const parts = format.formatToParts(date);
  return (type) => parts.find((part) => part.type === type)?.value ?? '';
}

export const intlDates: Dates = {
  dayMonthYear(date) {
    // Made per call so that it follows a change of the device's time zone.
    const field = fieldsOf(
      new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'long', year: 'numeric' }),
      date,
    );
    // en-US orders it "November 14, 2023"; the pattern wants day, month, year.
    return `${field('day')} ${field('month')} ${field('year')}`;
  },

  dayMonthYearTime(date, languageCode) {
    // en-US names the short months "Sep" where en-GB says "Sept"; the order is ours either way.
    const locale = languageCode === 'it' ? 'it-IT' : 'en-US';
    const field = fieldsOf(
      new Intl.DateTimeFormat(locale, {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      }),
      date,
    );
    return `${field('day')} ${field('month').replace('.', '')} ${field('year')}, ${field('hour')}:${field('minute')}`;
  },
};
