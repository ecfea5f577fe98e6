/** A query value: a text, a number written in its shortest form, or absent for an empty value. */
export type QueryValue = string | number | null | undefined;

/**
 * Percent-encodes a text or number as a URI component in UTF-8. A lone half of a surrogate pair,
 * which UTF-8 cannot carry, is written as the replacement character U+FFFD ("%EF%BF%BD") instead
 * of failing: a text cut inside an emoji still makes an address.
 *
 * @example
 * encodeComponent("a b@c"); // "a%20b%40c"
 * encodeComponent("abc\uD83D"); // "abc%EF%BF%BD"
 */
export function encodeComponent(value: string | number): string {
  return encodeURIComponent(wellFormed(String(value)));
}

// A whole pair, or a half on its own; without the "u" flag the pattern reads code units.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

// Phones' web views that predate String.prototype.toWellFormed (Safari before 16.4) get the same
// result from a pattern that has one way to match each code unit.
function wellFormed(text: string): string {
  if (typeof text.toWellFormed === "function") return text.toWellFormed();
  return text.replace(SURROGATES, (found) => (found.length === 2 ? found : "\uFFFD"));
}

/**
 * Writes parameters in the order given as `key=value` joined by "&", each key and value
 * percent-encoded as a URI component (UTF-8, a blank as "%20"); an absent value gives "key=".
 *
 * @example
 * encodeQuery([["q", "a b"], ["mail", "x@y.kr"], ["id", undefined]]); // "q=a%20b&mail=x%40y.kr&id="
 */
export function encodeQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  return pairs
    .map(([key, value]) => `${encodeComponent(key)}=${value == null ? "" : encodeComponent(value)}`)
    .join("&");
}
