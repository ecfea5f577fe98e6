/*
 * Checks the recorder's CSV, its time limit and its independence from the readings' own times.
 * Each test moves a hand-driven steady clock between readings, and that clock alone decides when
 * the recording ends.
 */
import { describe, expect, it } from "vitest";
import { createRecorder } from "./recorder";

/** A steady clock that moves only when told. */
function steadyClock() {
  // With a start other than 0, a recorder counting from the clock's zero would refuse the first
  // reading of the 1000 ms test, as 1234.5 is already past the limit.
  let at = 1234.5;
  return {
    now: () => at,
    advance: (ms: number) => {
      at += ms;
    },
  };
}

describe("the recorder", () => {
  it("writes a header and a line a reading, in order, with empty cells for what a reading lacks", () => {
    const clock = steadyClock();
    const recorder = createRecorder(60_000, clock.now);
    recorder.add(1_714_557_600_000, 50, 30, 40, 0, "high");
    clock.advance(16.5);
    // The half millisecond is dropped as the date is made, so the cell ends in .016Z.
    recorder.add(1_714_557_600_016.5, 13, undefined, undefined, undefined, undefined);
    expect(recorder.csv()).toBe(
      "time,magnitude_uT,x_uT,y_uT,z_uT,accuracy\r\n" +
        "2024-05-01T10:00:00.000Z,50,30,40,0,high\r\n" +
        "2024-05-01T10:00:00.016Z,13,,,,\r\n",
    );
    expect(recorder.count).toBe(2);
  });

  it("stops at its duration from the first reading, and takes nothing after", () => {
    const clock = steadyClock();
    const recorder = createRecorder(1000, clock.now);
    expect(recorder.add(5000, 1, 0, 0, 1, undefined)).toBe(true);
    clock.advance(1000);
    // The limit is inclusive: exactly 1000 ms is still taken and 1001 is not. After that first
    // refusal the recorder stays full.
    expect(recorder.add(6000, 2, 0, 0, 2, undefined)).toBe(true);
    clock.advance(1);
    expect(recorder.add(6001, 3, 0, 0, 3, undefined)).toBe(false);
    expect(recorder.add(6002, 4, 0, 0, 4, undefined)).toBe(false);
    expect(recorder.count).toBe(2);
  });

  it.each([
    ["the wall clock is set back an hour", [0, -3_600_000, -3_599_000]],
    ["one sample's time is beyond the range of dates", [0, 1e300, 2000]],
    ["one sample's time is not a number", [0, Number.NaN, 2000]],
  ])("measures its length on its steady clock when %s, and writes every line", (_case, times) => {
    const clock = steadyClock();
    const start = 1_714_557_600_000;
    const recorder = createRecorder(60_000, clock.now);
    const taken = times.map((offset, index) => {
      // The three readings fall at 0, 30 000 and 60 000 ms, the last exactly on the limit.
      if (index > 0) clock.advance(30_000);
      return recorder.add(start + offset, index, 0, 0, index, undefined);
    });
    expect(taken).toEqual([true, true, true]);
    clock.advance(30_001);
    expect(recorder.add(start, 9, 0, 0, 9, undefined)).toBe(false);
    expect(recorder.count).toBe(3);
    const lines = recorder.csv().split("\r\n");
    // Five pieces are the header, three readings and the empty string after the closing CRLF; a
    // time no date can hold leaves its cell empty but keeps its line.
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe("2024-05-01T10:00:00.000Z,0,0,0,0,");
  });
});
