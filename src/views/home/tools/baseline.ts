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
 * The baseline a zero sets: the median of the field over the last `windowMs` up to `now`, each
 * reading holding from its time until the next, since a sensor may report only when the field
 * changes. A field with no new reading is steady at its last value, however long ago that came.
 * The median weighs each value by how long it held, so a spike of one reading does not move it.
 * Undefined while the ring is empty.
 *
 * @example
 * // 30 μT until 5 s, 47 μT from then on with no reading since: the field is 47 μT.
 * baselineOf(ring, 15_000) // 47
 */
export function baselineOf(ring: SampleRing, now: number, windowMs = BASELINE_WINDOW_MS): number | undefined {
  if (ring.size === 0) return undefined;
  const last = ring.size - 1;
  // A sample stamped a little ahead of the clock still counts as the field now.
  const end = Math.max(now, ring.time(last));
  const start = end - windowMs;
  const held: [value: number, ms: number][] = [];
  let until = end;
  for (let i = last; i >= 0 && until > start; i--) {
    const since = Math.max(ring.time(i), start);
    held.push([ring.magnitude(i), Math.max(0, until - since)]);
    until = since;
  }
  const total = held.reduce((sum, [, ms]) => sum + ms, 0);
  if (total === 0) return ring.magnitude(last);
  held.sort((a, b) => a[0] - b[0]);
  // The weighted median: the value at half the time, or the mean of the two that meet there.
  let passed = 0;
  for (const [index, [value, ms]] of held.entries()) {
    passed += ms;
    if (passed > total / 2) return value;
    if (passed === total / 2) return (value + (held[index + 1]?.[0] ?? value)) / 2;
  }
  return ring.magnitude(last);
}
