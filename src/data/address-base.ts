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

/**
 * Whether a text is a web address, http: or https:, the only schemes the app opens or requests:
 * a "javascript:" one would run wherever it is opened.
 *
 * @example isWebAddress("https://a.example/") // true
 * @example isWebAddress("javascript:alert(1)") // false
 */
export function isWebAddress(text: string): boolean {
  try {
    return /^https?:$/.test(new URL(text).protocol);
  } catch {
    return false;
  }
}
