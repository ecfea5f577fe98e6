// The zone must be fixed before any Date is made; Berlin has both clock changes.
process.env.TZ = "Europe/Berlin";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDates, date2str, getYesterDay } from "./dates";

describe("date2str", () => {
  // Months count from 0 in this constructor, so 2 is March. All the values but the year have one
  // digit, which makes the padding of longer runs visible.
  const march5 = new Date(2024, 2, 5, 9, 7, 3);

  // A run of y's keeps that many last digits, so yyy gives 024, while MMM is still padded to two.
  // Letters inside words are replaced as well: in Today the d becomes the day 5 and the y the
  // year's last digit 4.
  it.each([
    ["yyyy-MM-dd hh:mm:ss", "2024-03-05 09:07:03"],
    ["yyyyMMdd", "20240305"],
    ["yy.M.d h:m:s", "24.3.5 9:7:3"],
    ["yyy/MMM", "024/03"],
    ["MM/dd hh시 mm분", "03/05 09시 07분"],
    ["Time: hh", "Ti7e: 09"],
    ["y", "4"],
    ["yyyyy", "2024"],
    ["", ""],
    ["- : / 시", "- : / 시"],
    ["mmss", "0703"],
    ["yM", "43"],
    ["Today", "To5a4"],
  ])("5 March 2024 09:07:03 by %j gives %j", (pattern, expected) => {
    expect(date2str(march5, pattern)).toBe(expected);
  });

  it.each([
    [
      "25 December 2024 14:30",
      new Date(2024, 11, 25, 14, 30, 0),
      "yyyy-MM-dd hh:mm:ss",
      "2024-12-25 14:30:00",
    ],
    ["25 December 2024 14:30", new Date(2024, 11, 25, 14, 30, 0), "h", "14"],
    ["1 January 2025 00:00", new Date(2025, 0, 1, 0, 0, 0), "M/d h:mm", "1/1 0:00"],
    ["31 January 2025 23:59:59", new Date(2025, 0, 31, 23, 59, 59), "MM-dd hh:mm:ss", "01-31 23:59:59"],
  ])("%s by %j gives %j", (_label, date, pattern, expected) => {
    expect(date2str(date, pattern)).toBe(expected);
  });

  it("writes local time, not UTC", () => {
    // Berlin is two hours ahead of UTC in July, so 22:30 UTC is already 00:30 on the next day.
    expect(date2str(new Date("2024-07-01T22:30:00Z"), "yyyyMMdd hh:mm")).toBe("20240702 00:30");
  });
});

describe("getYesterDay", () => {
  // The offset is negative east of UTC. Were the zone not in force, the clock-change cases below
  // would prove nothing.
  it("runs in a zone with summer time", () => {
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(-120);
  });

  // For 27 October at 23:30, 24 hours earlier is 22:30 UTC on the 26th, which in summer time is
  // 00:30 on the 27th.
  it.each([
    ["the first of a month", "2024-03-01T08:00:00+01:00", "20240229"],
    ["1 January", "2025-01-01T00:10:00+01:00", "20241231"],
    ["an ordinary day", "2024-06-15T12:00:00+02:00", "20240614"],
    // 31 March 2024 has 23 hours: an hour after its midnight, 24 hours back lands on 30 March.
    ["the first hour after the 23-hour day", "2024-04-01T00:30:00+02:00", "20240330"],
    ["the second hour after the 23-hour day", "2024-04-01T01:30:00+02:00", "20240331"],
    // 27 October 2024 has 25 hours: in its last hour, 24 hours back is still 27 October.
    ["the last hour of the 25-hour day", "2024-10-27T23:30:00+01:00", "20241027"],
    ["the hour before it", "2024-10-27T22:30:00+01:00", "20241026"],
  ])("on %s (%s) gives %s", (_case, now, expected) => {
    expect(getYesterDay(new Date(now))).toBe(expected);
  });

  describe("on the facade", () => {
    // The facade member takes no date, so the clock itself has to be set.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ["2024-04-01T00:30:00+02:00", "20240330"],
      ["2024-10-27T23:30:00+01:00", "20241027"],
      ["2025-01-01T00:10:00+01:00", "20241231"],
    ])("reads the clock: at %s it gives %s", (now, expected) => {
      vi.setSystemTime(new Date(now));
      expect(createDates().getYesterDay()).toBe(expected);
    });
  });
});
