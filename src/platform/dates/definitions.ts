/** Date texts in the English (United States) locale, whatever language the app shows. */
export interface Dates {
  /** The pattern "d MMMM y" in the device's time zone, e.g. "14 November 2023". */
  dayMonthYear(date: Date): string;
}
