import type { Dates } from './definitions';

export const intlDates: Dates = {
  dayMonthYear(date) {
    // Made per call so that it follows a change of the device's time zone.
    const parts = new Intl.DateTimeFormat('en-US', { day: 'numeric', month: 'long', year: 'numeric' });
    const field = (type: Intl.DateTimeFormatPartTypes) =>
      parts.formatToParts(date).find((part) => part.type === type)?.value ?? '';
    // en-US orders it "November 14, 2023"; the pattern wants day, month, year.
    return `${field('day')} ${field('month')} ${field('year')}`;
  },
};
