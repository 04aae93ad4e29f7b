/** Date texts in the English (United States) locale, whatever language the app shows. */
export interface Dates {
  /** The pattern "d MMMM y" in the device's time zone, e.g. "14 November 2023". */
  dayMonthYear(date: Date): string;
  /**
   * The pattern "d MMM y, HH:mm" in the device's time zone with the month named in `languageCode`
   * ("en" or "it"), e.g. "20 Dec 2026, 15:42" and "20 dic 2026, 15:42".
   */
  dayMonthYearTime(date: Date, languageCode: string): string;
}
