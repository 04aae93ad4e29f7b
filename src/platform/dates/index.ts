export type { Dates } from './definitions';
export { intlDates as dates } from './intl';
