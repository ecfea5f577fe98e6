/*
 * Checks the CSV cells and lines as exact strings: quoting of single fields, line ends of a whole
 * text, times and numbers. The functions under test keep no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { csvField, numberField, timeField, toCsv } from "./csv";

describe("CSV", () => {
  it.each([
    ["plain", "plain"],
    ["", ""],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["cr\rhere", '"cr\rhere"'],
  ])("writes the field %j as %j", (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it("ends every line, the last too, with CRLF", () => {
    expect(
      toCsv(
        ["a", "b"],
        [
          ["1", "x,y"],
          ["", "2"],
        ],
      ),
    ).toBe('a,b\r\n1,"x,y"\r\n,2\r\n');
  });

  it.each([
    [0, "1970-01-01T00:00:00.000Z"],
    [1_714_557_600_123, "2024-05-01T10:00:00.123Z"],
  ])("writes the time %s in UTC as %s", (ms, text) => {
    expect(timeField(ms)).toBe(text);
  });

  // In doubles 0.1 + 0.2 is 0.30000000000000004, so a formatter that rounds would fail here; NaN
  // must give the same empty cell as undefined.
  it("writes numbers so that they read back the same, and nothing for a missing one", () => {
    expect([
      numberField(0.1 + 0.2),
      numberField(-3),
      numberField(undefined),
      numberField(Number.NaN),
    ]).toEqual(["0.30000000000000004", "-3", "", ""]);
  });
});
