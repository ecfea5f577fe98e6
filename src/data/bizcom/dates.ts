import { twoDigits } from "../two-digits";

const DAY_MS = 86_400_000;

/**
 * The local calendar date of the instant 24 hours before `now`, as eight digits (year, month, day).
 * Across a clock change this is not always the calendar day before today.
 *
 * @example
 * getYesterDay(new Date(2024, 0, 1, 12)); // "20231231"
 * // Berlin, 1 April 2024 00:30 summer time, after the 23-hour day of 31 March:
 * getYesterDay(new Date("2024-04-01T00:30:00+02:00")); // "20240330"
 */
export function getYesterDay(now: Date = new Date()): string {
  const then = new Date(now.getTime() - DAY_MS);
  return `${then.getFullYear()}${twoDigits(then.getMonth() + 1)}${twoDigits(then.getDate())}`;
}

/**
 * Writes a local date and time by a letter pattern: runs of M, d, h, m, s (month, day, hour 0–23,
 * minute, second) give the number, two digits for a run of two or more; a run of n y's gives the
 * last n digits of the year. There is no escape: these letters are replaced inside words too.
 *
 * @example
 * date2str(new Date(2024, 2, 5, 9, 7, 3), "yyyy-MM-dd hh:mm:ss"); // "2024-03-05 09:07:03"
 * date2str(new Date(2024, 2, 5, 9, 7, 3), "yy.M.d h:m:s"); // "24.3.5 9:7:3"
 * date2str(new Date(2024, 2, 5, 9, 7, 3), "Time: hh"); // "Ti7e: 09"
 */
export function date2str(date: Date, pattern: string): string {
  const parts: Record<string, number> = {
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
  };
  const withoutYear = pattern.replace(/M+|d+|h+|m+|s+/g, (run) => {
    const value = parts[run.charAt(0)] ?? 0;
    return run.length === 1 ? String(value) : twoDigits(value);
  });
  const year = String(date.getFullYear());
  // slice(-n) with a run at least as long as the year gives the whole year, as five y's should.
  return withoutYear.replace(/y+/g, (run) => year.slice(-run.length));
}

/** The date members of the facade; they read the device's clock and time zone. */
export function createDates() {
  return {
    /** Yesterday's local date as eight digits, taken as the instant 24 hours before now. */
    getYesterDay: (): string => getYesterDay(),
    date2str,
  };
}
