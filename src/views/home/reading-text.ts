/**
 * Writes a magnitude as the detector shows it: one digit after the point, rounded to the nearest,
 * in plain digits at any size.
 *
 * @example
 * readingText(69.96); // "70.0"
 * readingText(1e21); // "1000000000000000000000.0", not "1e+21"
 */
export function readingText(magnitude: number): string {
  // toFixed falls back to the exponent form from 1e21 on. Every double that large is a whole
  // number, so BigInt writes its digits exactly.
  if (Number.isFinite(magnitude) && Math.abs(magnitude) >= 1e21) return `${BigInt(magnitude)}.0`;
  return magnitude.toFixed(1);
}
