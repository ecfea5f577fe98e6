/** What the tools tell of a measurement so far. */
export interface StatsSnapshot {
  readonly count: number;
  /** Undefined before the first reading. */
  readonly min: number | undefined;
  readonly max: number | undefined;
  readonly mean: number | undefined;
  /** The difference from the baseline farthest from it, signed; undefined without a zero. */
  readonly peakDelta: number | undefined;
}

/** Minimum, maximum, mean and peak difference of the readings added since the last reset. */
export interface MeasurementStats {
  add(magnitude: number, delta: number | undefined): void;
  reset(): void;
  snapshot(): StatsSnapshot;
}

/** Makes empty statistics; each reading costs a few comparisons and one addition. */
export function createMeasurementStats(): MeasurementStats {
  let count = 0;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  let sum = 0;
  let peakDelta: number | undefined;
  return {
    add(magnitude, delta) {
      count += 1;
      if (magnitude < min) min = magnitude;
      if (magnitude > max) max = magnitude;
      sum += magnitude;
      if (delta !== undefined && (peakDelta === undefined || Math.abs(delta) > Math.abs(peakDelta)))
        peakDelta = delta;
    },
    reset() {
      count = 0;
      min = Number.POSITIVE_INFINITY;
      max = Number.NEGATIVE_INFINITY;
      sum = 0;
      peakDelta = undefined;
    },
    snapshot: () =>
      count === 0
        ? { count, min: undefined, max: undefined, mean: undefined, peakDelta }
        : { count, min, max, mean: sum / count, peakDelta },
  };
}
