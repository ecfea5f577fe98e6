/** A query value: a text, a number written in its shortest form, or absent for an empty value. */
export type QueryValue = string | number | null | undefined;

/**
 * Writes parameters in the order given as `key=value` joined by "&", each key and value
 * percent-encoded as a URI component (UTF-8, a blank as "%20"); an absent value gives "key=".
 *
 * @example
 * encodeQuery([["q", "a b"], ["mail", "x@y.kr"], ["id", undefined]]); // "q=a%20b&mail=x%40y.kr&id="
 */
export function encodeQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${value == null ? "" : encodeURIComponent(value)}`)
    .join("&");
}
