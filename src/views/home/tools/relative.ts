import { classify } from "../home-model";
import { readingText } from "../reading-text";

/**
 * The status of a difference from the baseline: the detector's two thresholds applied to its
 * size, since a piece of steel may as well weaken the room's field as strengthen it. Like the
 * absolute status, it reads the unrounded value.
 *
 * @example classifyDelta(-75) // "WARNING !"
 */
export function classifyDelta(delta: number): string {
  return classify(Math.abs(delta));
}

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
