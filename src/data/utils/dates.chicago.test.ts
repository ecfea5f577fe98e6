// The zone must be fixed before any Date is made: Chicago is UTC-5 in summer, UTC-6 in winter.
process.env.TZ = "America/Chicago";

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addDays, convertUTCDateToLocalDate, createDates } from "./dates";

const HOUR_MS = 3_600_000;

// Guards the expectations below, which hold only in this zone. getTimezoneOffset counts minutes
// from local time to UTC, so it is positive west of Greenwich: 300 is five hours.
it("runs at UTC-5 in summer and UTC-6 in winter", () => {
  expect(new Date(2024, 4, 1).getTimezoneOffset()).toBe(300);
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(360);
});

describe("getCurrentDate", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // At UTC-5 the UTC day begins at 19:00 local time. 20:00 on 1 May is 01:00 UTC on 2 May, so the
  // text joins the date of 2 May with the local 20:00:00.
  it.each([
    ["at 20:00 shows the next day's UTC date", "2024-05-01T20:00:00-05:00", "2024-05-02 20:00:00"],
    ["just before 19:00 the dates agree", "2024-05-01T18:59:59.999-05:00", "2024-05-01 18:59:59"],
    ["from 19:00 it shows the next day", "2024-05-01T19:00:00-05:00", "2024-05-02 19:00:00"],
  ])("%s: at %s it gives %j", (_title, now, expected) => {
    vi.setSystemTime(new Date(now));
    expect(createDates().getCurrentDate()).toBe(expected);
  });
});

it("reads an instant into the UTC date with the time of day at UTC-5", () => {
  expect(convertUTCDateToLocalDate("2024-05-01T23:30:15.999Z")).toBe("2024-05-01 18:30:15");
});

describe("addDays across a clock change", () => {
  // The last column is the elapsed time in hours: the day that enters summer time has 23, the day
  // that leaves it 25. Going back 240 days crosses both changes, which cancel out, so the total is
  // exactly 240 times 24.
  it.each([
    ["into summer time", new Date(2024, 2, 9, 10), 1, new Date(2024, 2, 10, 10), 23],
    ["out of summer time", new Date(2024, 10, 2, 10), 1, new Date(2024, 10, 3, 10), 25],
    ["back over both", new Date(2024, 10, 3, 10), -240, new Date(2024, 2, 8, 10), -240 * 24],
  ])("keeps the local time of day %s", (_title, date, days, expected, hours) => {
    const moved = addDays(date, days);
    expect(moved).toEqual(expected);
    expect((moved.getTime() - date.getTime()) / HOUR_MS).toBe(hours);
  });

  // 03:30 at UTC-5 is 08:30 in UTC, the instant expected here.
  it("moves a time that the target day skips an hour on", () => {
    // 02:30 does not exist on 10 March 2024; the engine's local-time rules give 03:30 summer time.
    expect(addDays(new Date(2024, 2, 9, 2, 30), 1).toISOString()).toBe("2024-03-10T08:30:00.000Z");
  });
});
