// The zone must be fixed before any Date is made: Seoul is UTC+9 all year.
process.env.TZ = "Asia/Seoul";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  addDays,
  convertUTCDateToLocalDate,
  convertUTCDateToLocalTime,
  createDates,
  getStringDate,
} from "./dates";

// East of Greenwich the offset is negative: nine hours are -540 minutes. The expectations below
// hold only in this zone.
it("runs at UTC+9", () => {
  expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(-540);
});

describe("getCurrentDate", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // At UTC+9 the UTC day begins at 09:00 local time. 08:59:59.999 on 2 May is 23:59:59.999 UTC on
  // 1 May, so the date is still the first while the time of day is the local one.
  it.each([
    [
      "just before 09:00 shows the previous day's UTC date",
      "2024-05-02T08:59:59.999+09:00",
      "2024-05-01 08:59:59",
    ],
    ["from 09:00 on the dates agree", "2024-05-02T09:00:00+09:00", "2024-05-02 09:00:00"],
    ["local midnight is still the day before", "2024-05-02T00:00:00+09:00", "2024-05-01 00:00:00"],
    ["late evening", "2024-12-31T23:59:59.5+09:00", "2024-12-31 23:59:59"],
  ])("%s: at %s it gives %j", (_title, now, expected) => {
    vi.setSystemTime(new Date(now));
    expect(createDates().getCurrentDate()).toBe(expected);
  });
});

describe("convertUTCDateToLocalDate and convertUTCDateToLocalTime", () => {
  // The first four rows name the same second in different notations: 18:30:15.25 at UTC-5 and
  // 08:30:15 at UTC+9 are both 23:30:15 UTC. The notation must not affect the result.
  it.each([
    ["2024-05-01T23:30:15Z", "2024-05-01 08:30:15"],
    ["2024-05-01T23:30:15.999Z", "2024-05-01 08:30:15"],
    ["2024-05-02T08:30:15+09:00", "2024-05-01 08:30:15"],
    ["2024-05-01T18:30:15.25-05:00", "2024-05-01 08:30:15"],
    ["2024-02-29T00:00:00Z", "2024-02-29 09:00:00"],
  ])("%s gives %j, the UTC date with the local time, fraction cut", (text, expected) => {
    expect(convertUTCDateToLocalDate(text)).toBe(expected);
    // The date and the blank take 11 characters with a four-digit year, which all rows have, so
    // the rest is the time of day.
    expect(convertUTCDateToLocalTime(text)).toBe(expected.slice(11));
  });

  // The two functions differ on purpose-built bad input: the first reaches toISOString, which
  // throws for an invalid date, while the second tests for NaN beforehand and returns a fixed
  // text.
  it.each(["", "tomorrow", "2024-13-01T00:00:00Z"])("%j is no instant", (text) => {
    expect(() => convertUTCDateToLocalDate(text)).toThrow(RangeError);
    expect(convertUTCDateToLocalTime(text)).toBe("Invalid ");
  });
});

describe("getStringDate", () => {
  it("writes the UTC date with the local time", () => {
    // Month index 4 is May. 08:30 on 2 May in Seoul is 23:30 UTC on 1 May, and the 999 ms are cut,
    // not rounded up.
    expect(getStringDate(new Date(2024, 4, 2, 8, 30, 15, 999))).toBe("2024-05-01 08:30:15");
  });

  it("fails for an invalid date", () => {
    expect(() => getStringDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  it.each([
    ["the first day a date value holds", "-271821-04-20T00:00:00Z", "-271821-04-20"],
    ["the year before year 0", "-000001-06-15T12:00:00Z", "-000001-06-15"],
    ["year 0", "0000-01-01T00:00:00Z", "0000-01-01"],
    ["year 999", "0999-12-31T23:00:00Z", "0999-12-31"],
    ["the last day of year 9999", "9999-12-31T23:59:59Z", "9999-12-31"],
    ["year 10000", "+010000-01-01T00:00:00Z", "+010000-01-01"],
    ["the last day a date value holds", "+275760-09-13T00:00:00Z", "+275760-09-13"],
  ])("writes %s with four digits from 0 to 9999, else a sign and six", (_title, instant, date) => {
    // Only the date is compared, since the local time of day for distant years depends on the
    // zone's historical offsets. The year 999 row is already in year 1000 by local time, which
    // shows that the UTC year is used.
    expect(getStringDate(new Date(instant)).split(" ")[0]).toBe(date);
  });
});

describe("addDays", () => {
  // The first row sets day 31 + 30 = 61 of January; less January's 31 and February's 29 days, that
  // is 1 March. The second sets day 0 of March, which is the last day of February.
  it.each([
    ["across a month", new Date(2024, 0, 31, 10), 30, new Date(2024, 2, 1, 10)],
    ["back onto a leap day", new Date(2024, 2, 1, 10), -1, new Date(2024, 1, 29, 10)],
    ["over a year's end", new Date(2024, 11, 31, 23, 59, 59, 500), 1, new Date(2025, 0, 1, 23, 59, 59, 500)],
    ["by none", new Date(2024, 5, 15, 12), 0, new Date(2024, 5, 15, 12)],
  ])("moves %s", (_title, date, days, expected) => {
    // setDate changes a Date in place, so the time is noted first to prove that addDays moved a
    // copy and left its argument alone.
    const before = date.getTime();
    expect(addDays(date, days)).toEqual(expected);
    expect(date.getTime()).toBe(before);
  });
});
