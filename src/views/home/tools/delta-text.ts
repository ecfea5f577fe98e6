import { readingText } from "../reading-text";

/**
 * A difference as shown beside the number: signed, with one decimal, rounded to the nearest.
 *
 * @example deltaText(12.34) // "+12.3"
 * @example deltaText(-0.04) // "+0.0"
 * @example deltaText(-7) // "-7.0"
 * @example deltaText(-1e21) // "-1000000000000000000000.0", in plain digits like the reading
 */
export function deltaText(delta: number): string {
  const rounded = Math.round(delta * 10) / 10;
  return `${rounded < 0 ? "-" : "+"}${readingText(Math.abs(rounded))}`;
}
