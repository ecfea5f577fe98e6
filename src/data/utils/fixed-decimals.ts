/**
 * Writes a number in plain notation with a fixed count of decimals, rounded from its exact binary
 * value with an exact half going away from zero; not-a-number is written "NaN". A negative number
 * that rounds to zero is written without a sign.
 *
 * @example
 * toFixedDecimals(0.25, 1); // "0.3"
 * toFixedDecimals(1.125, 2); // "1.13"
 * toFixedDecimals(1.005, 2); // "1.00": the double nearest to 1.005 lies just below it
 * toFixedDecimals(1e21, 1); // "1000000000000000000000.0", never an exponent
 * toFixedDecimals(-0.04, 1); // "0.0", not "-0.0"
 */
export function toFixedDecimals(value: number, decimals: number): string {
  // toFixed already rounds the exact binary value, ties away from zero, but falls back to the
  // exponent form from 1e21 on. Every double that large is a whole number, so BigInt writes it
  // exactly.
  if (Number.isFinite(value) && Math.abs(value) >= 1e21) {
    return `${BigInt(value)}${decimals > 0 ? `.${"0".repeat(decimals)}` : ""}`;
  }
  const text = value.toFixed(decimals);
  // A sign on a written zero ("-0.0") tells of a difference that the written digits do not hold.
  return text.startsWith("-") && Number(text) === 0 ? text.slice(1) : text;
}
