import { twoDigits } from "../two-digits";

function localTime(date: Date): string {
  // Fractions of a second are cut: the seconds field already holds the whole seconds only.
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`;
}

/**
 * A copy of `date` moved by `days` calendar days in local time, carrying into months and years; the
 * local time of day stays, so across a clock change the elapsed time is not a multiple of 24 hours.
 * A time of day that the target day skips comes out as the engine's local-time rules give it (one
 * hour later at a spring-forward gap).
 *
 * @example
 * addDays(new Date(2024, 0, 31, 10), 30); // 1 March 2024 10:00
 * addDays(new Date(2024, 2, 1), -1); // 29 February 2024
 */
export function addDays(date: Date, days: number): Date {
  const copy = new Date(date.getTime());
  copy.setDate(copy.getDate() + days);
  return copy;
}

/**
 * The date-time text of an instant: its calendar date in UTC and its time of day in the device's
 * zone, fractions of a second cut. A year outside 0 to 9999 is written with a sign and six digits.
 * Fails with a RangeError for an invalid date.
 *
 * @example
 * // 08:30:15 on 2 May 2024 at UTC+9 is still 1 May in UTC:
 * getStringDate(new Date("2024-05-02T08:30:15+09:00")); // "2024-05-01 08:30:15"
 * getStringDate(new Date("+010000-01-01T00:00:00Z")); // "+010000-01-01 09:00:00" at UTC+9
 */
export function getStringDate(_time: Date): string {
  // The engine's own ISO text writes the UTC date, years outside 0 to 9999 in ISO 8601's expanded
  // form (four digits cannot hold them), and throws the RangeError for an invalid date.
  const [date] = _time.toISOString().split("T");
  return `${date} ${localTime(_time)}`;
}

/**
 * The date-time text of the current instant: the UTC date with the local time of day.
 *
 * @example
 * // At 20:00 on 1 May 2024 at UTC-5:
 * getCurrentDate(); // "2024-05-02 20:00:00"
 */
export function getCurrentDate(now: Date = new Date()): string {
  return getStringDate(now);
}

/**
 * Reads an ISO 8601 date and time with a zone designator ("Z" or an offset such as "+09:00") as an
 * instant and gives its date-time text. Fails with a RangeError for a text that is no instant.
 * Other notations are read as the engine's date parser reads them (a date and time without a zone
 * as local time).
 *
 * @example
 * // At UTC+9:
 * convertUTCDateToLocalDate("2024-05-01T23:30:15.999Z"); // "2024-05-01 08:30:15"
 */
export function convertUTCDateToLocalDate(strUTCTime: string): string {
  return getStringDate(new Date(strUTCTime));
}

/**
 * Reads a text as an instant, as `convertUTCDateToLocalDate` does, and gives its local time of day;
 * a text that is no instant gives "Invalid " (the word and one blank) instead of failing.
 *
 * @example
 * // At UTC+9:
 * convertUTCDateToLocalTime("2024-05-01T23:30:15Z"); // "08:30:15"
 * convertUTCDateToLocalTime("tomorrow"); // "Invalid "
 */
export function convertUTCDateToLocalTime(strUTCTime: string): string {
  const instant = new Date(strUTCTime);
  return Number.isNaN(instant.getTime()) ? "Invalid " : localTime(instant);
}

/** The date members of the Utils facade; they read the device's clock and time zone. */
export function createDates() {
  return {
    addDays,
    /** The date-time text of the current instant: the UTC date with the local time of day. */
    getCurrentDate: (): string => getCurrentDate(),
    convertUTCDateToLocalDate,
    convertUTCDateToLocalTime,
  };
}
