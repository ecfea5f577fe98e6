/**
 * A service's scheme and host without the slashes a setting may end with, so that the request's
 * path follows it once. A loop, not a pattern: a pattern anchored at the end would try every
 * slash as a start and take quadratic time on a long run of them.
 *
 * @example withoutTrailingSlashes("https://maps.googleapis.com//") // "https://maps.googleapis.com"
 */
export function withoutTrailingSlashes(base: string): string {
  let end = base.length;
  while (end > 0 && base.charCodeAt(end - 1) === 0x2f) end -= 1;
  return base.slice(0, end);
}
