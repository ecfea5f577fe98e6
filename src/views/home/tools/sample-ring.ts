/**
 * The latest samples of a measurement in a fixed ring: a column of numbers each for the time
 * (ms since 1970), the magnitude and the three axes (NaN where a reading has none). It never
 * grows: once full, each new sample takes the place of the oldest, so a reading costs the same
 * at the first and the millionth.
 */
export interface SampleRing {
  readonly capacity: number;
  /** How many samples it holds now, at most `capacity`. */
  readonly size: number;
  /** How many samples were ever pushed: the last `pushed - n` held are those pushed since it was `n`. */
  readonly pushed: number;
  push(time: number, magnitude: number, x: number, y: number, z: number): void;
  /** The time of the `i`-th sample, 0 being the oldest held. */
  time(i: number): number;
  magnitude(i: number): number;
  /** The axis `axis` (0 x, 1 y, 2 z) of the `i`-th sample. */
  axis(axis: 0 | 1 | 2, i: number): number;
}

/**
 * Makes an empty ring of `capacity` samples.
 *
 * @example
 * const ring = createSampleRing(2);
 * ring.push(1, 10, NaN, NaN, NaN); ring.push(2, 20, NaN, NaN, NaN); ring.push(3, 30, NaN, NaN, NaN);
 * [ring.size, ring.magnitude(0), ring.magnitude(1)]; // [2, 20, 30]
 */
export function createSampleRing(capacity: number): SampleRing {
  if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError("A ring holds at least one sample");
  const times = new Float64Array(capacity);
  const magnitudes = new Float64Array(capacity);
  const axes = [new Float64Array(capacity), new Float64Array(capacity), new Float64Array(capacity)] as const;
  // The slot the next sample goes to, and how many are held.
  let next = 0;
  let size = 0;
  let pushed = 0;
  const slot = (i: number) => (next - size + i + capacity) % capacity;
  return {
    capacity,
    get size() {
      return size;
    },
    get pushed() {
      return pushed;
    },
    push(time, magnitude, x, y, z) {
      times[next] = time;
      magnitudes[next] = magnitude;
      axes[0][next] = x;
      axes[1][next] = y;
      axes[2][next] = z;
      next = (next + 1) % capacity;
      if (size < capacity) size += 1;
      pushed += 1;
    },
    time: (i) => times[slot(i)] as number,
    magnitude: (i) => magnitudes[slot(i)] as number,
    axis: (axis, i) => axes[axis][slot(i)] as number,
  };
}
