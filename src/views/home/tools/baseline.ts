import type { SampleRing } from "./sample-ring";

/** How far back a zero looks, in ms. */
export const BASELINE_WINDOW_MS = 1000;

/**
 * The median of some numbers: the middle one, or the mean of the two middle ones; undefined for
 * none. A median ignores the odd spike that a mean would follow.
 *
 * @example median([3, 1, 100]) // 3
 * @example median([4, 1, 3, 2]) // 2.5
 */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

/**
 * The baseline a zero sets: the median magnitude of the samples of the last `windowMs` before
 * the newest one held; undefined while the ring is empty.
 */
export function baselineOf(ring: SampleRing, windowMs = BASELINE_WINDOW_MS): number | undefined {
  if (ring.size === 0) return undefined;
  const newest = ring.time(ring.size - 1);
  const recent: number[] = [];
  for (let i = ring.size - 1; i >= 0 && newest - ring.time(i) <= windowMs; i--)
    recent.push(ring.magnitude(i));
  return median(recent);
}
