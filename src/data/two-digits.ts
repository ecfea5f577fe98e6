/**
 * A month, day or time part of a date text: at least two digits, a leading zero below 10.
 *
 * @example twoDigits(7) // "07"
 */
export const twoDigits = (value: number): string => String(value).padStart(2, "0");
