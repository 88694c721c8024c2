import { isCalendarDate } from './isoDateTime';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The calendar day of a "date time" text, e.g. "2021-03-05 10:00:00" gives "5 Mar 21". The day is
 * read from the digits, not through a Date in the device's zone, so every zone shows the stored
 * day. A date part that is not a real year-month-day comes back unchanged.
 */
export function formatDate(dateTime: string): string {
  const datePart = String(dateTime).split(' ')[0];
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(datePart);
  if (!match) return datePart;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (!isCalendarDate(year, month, day)) return datePart;
  return `${day} ${MONTHS[month - 1]} ${match[1].slice(-2)}`;
}
