/** Seeded draws: uniform, normal and a random sign. */
export interface ModelRandom {
  /** A number in [0, 1). */
  readonly next: () => number;
  /** A number in [low, high). */
  uniform(low: number, high: number): number;
  /** A normally distributed number with mean 0 and the standard deviation given. */
  normal(sigma?: number): number;
  /** +1 or −1, each half of the time. */
  sign(): number;
}

/**
 * Seeded random draws: the same seed gives the same numbers on every run, for the model's sweeps
 * and for a benchmark that times the same points each time.
 *
 * @example createRandom(7).normal(0.4) // the same first draw at every run
 */
export function createRandom(seed: number): ModelRandom {
  // A small 32-bit mixing generator: its state steps by a fixed odd number, and each step's
  // value is scrambled into [0, 1).
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  let spare = Number.NaN;
  return {
    next,
    uniform: (low, high) => low + (high - low) * next(),
    normal(sigma = 1) {
      if (!Number.isNaN(spare)) {
        const value = spare;
        spare = Number.NaN;
        return value * sigma;
      }
      // Box–Muller gives two normal numbers from two uniform ones; the second waits for the next call.
      const radius = Math.sqrt(-2 * Math.log(1 - next()));
      const angle = 2 * Math.PI * next();
      spare = radius * Math.sin(angle);
      return radius * Math.cos(angle) * sigma;
    },
    sign: () => (next() < 0.5 ? -1 : 1),
  };
}
