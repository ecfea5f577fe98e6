import { seededRandom } from "../seeded-random";

/** Seeded draws for the model: uniform, normal and a random sign. */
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
 * The model's random draws from a seed: the same seed gives the same sweeps on every run.
 *
 * @example createRandom(7).normal(0.4) // the same first draw at every run
 */
export function createRandom(seed: number): ModelRandom {
  const next = seededRandom(seed);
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
