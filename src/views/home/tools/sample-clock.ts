/** The longest step between two samples' own times that is taken as it stands, in ms. */
export const LONGEST_STEP_MS = 2000;

/**
 * A clock for the field detector's samples, which must never go back. Readings may arrive in a
 * burst (a sensor's batch, a recording played at once), so the time between two of them is their
 * own times' difference where that is sane; where a reading has no time, or its time goes back
 * or leaps ahead (the device's clock was set), the steady clock's own course stands in. A sample
 * of a field with no new reading, `at(steady)`, moves on by the steady clock.
 *
 * @example
 * const clock = createSampleClock();
 * clock.at(500, 1_000_000); // 500
 * clock.at(500, 1_000_020); // 520: a burst, timed by the samples
 * clock.at(600, 1_000_000 - 3_600_000); // 620: the clock set back an hour, timed by the steady one
 */
export function createSampleClock(longestStepMs = LONGEST_STEP_MS) {
  let time: number | undefined;
  let steadyAt = 0;
  let stampAt: number | undefined;
  // How far the clock has moved since the last sample's own time, by samples that had none.
  let sinceStamp = 0;
  return {
    at(steady: number, stamp?: number): number {
      if (time === undefined) time = steady;
      else {
        const byStamp = stamp !== undefined && stampAt !== undefined ? stamp - stampAt : Number.NaN;
        const step =
          byStamp >= 0 && byStamp <= longestStepMs
            ? Math.max(0, byStamp - sinceStamp)
            : Math.max(0, steady - steadyAt);
        time += step;
        sinceStamp = stamp === undefined ? sinceStamp + step : 0;
      }
      steadyAt = steady;
      if (stamp !== undefined) stampAt = stamp;
      return time;
    },
  };
}
