/**
 * One field of a CSV text: as it is, or in double quotes with its quotes doubled where it holds
 * a comma, a quote or a line break.
 *
 * @example csvField('say "hi", then go') // '"say ""hi"", then go"'
 */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/**
 * A CSV text of a header and rows: fields joined by commas, each line ended by CRLF, as the
 * common format for CSV files asks.
 *
 * @example toCsv(["a", "b"], [["1", "x,y"]]) // 'a,b\r\n1,"x,y"\r\n'
 */
export function toCsv(header: readonly string[], rows: Iterable<readonly string[]>): string {
  const lines = [header.map(csvField).join(",")];
  for (const row of rows) lines.push(row.map(csvField).join(","));
  return `${lines.join("\r\n")}\r\n`;
}

/**
 * A number as a CSV field: as JavaScript writes it, which reads back to the same number, and
 * an empty field for none.
 */
export function numberField(value: number | undefined): string {
  return value === undefined || Number.isNaN(value) ? "" : String(value);
}

/**
 * A time as a CSV field: ISO 8601 in UTC with milliseconds, the one form every tool reads the
 * same whatever its zone.
 *
 * A time that no date holds (beyond ±8.64e15 ms, or not a number) is an empty cell, so that one
 * bad sample never breaks the file.
 *
 * @example timeField(0) // "1970-01-01T00:00:00.000Z"
 * @example timeField(1e300) // ""
 */
export function timeField(ms: number): string {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? "" : date.toISOString();
}
