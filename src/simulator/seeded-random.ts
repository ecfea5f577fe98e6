/**
 * A small seeded generator of numbers in [0, 1): the same seed gives the same numbers on every
 * run, for a recorded walk that plays alike each time and a benchmark that times the same points.
 *
 * @example const random = seededRandom(17); random(); // the same first number at every run
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
