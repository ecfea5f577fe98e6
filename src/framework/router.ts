/** Route parameters taken from an address: the segment names of the pattern and their texts. */
export type RouteParams = Readonly<Record<string, string | undefined>>;

/** A registered route: its segment names and the defaults that fill missing segments. */
export interface Route {
  readonly segments: readonly string[];
  readonly defaults: RouteParams;
}

/**
 * Compiles a pattern such as ":view/:id". Every segment is a named parameter.
 *
 * @example compileRoute(":view/:id", { view: "home" }).segments // ["view", "id"]
 */
export function compileRoute(pattern: string, defaults: RouteParams = {}): Route {
  const segments = pattern.split("/").map((segment) => {
    if (!/^:[A-Za-z_]\w*$/.test(segment)) throw new Error(`Route segment "${segment}" must be ":name"`);
    return segment.slice(1);
  });
  return { segments, defaults };
}

/** Strips the leading "#" (and any "/" after it) of an address. */
export function normaliseAddress(address: string): string {
  return address.replace(/^#/, "").replace(/^\/+/, "");
}

/**
 * Reads an address with a route. Missing segments take the defaults; an address with more
 * segments than the pattern does not match.
 *
 * @example matchRoute(route, "#home/anything") // { view: "home", id: "anything" }
 */
export function matchRoute(route: Route, address: string): RouteParams | undefined {
  const text = normaliseAddress(address);
  const parts = text === "" ? [] : text.split("/");
  if (parts.length > route.segments.length) return undefined;
  const params: Record<string, string | undefined> = { ...route.defaults };
  route.segments.forEach((name, index) => {
    const part = parts[index];
    if (part !== undefined && part !== "") params[name] = decodeSegment(part);
  });
  return params;
}

/** Writes route parameters back as an address, without trailing empty segments. */
export function formatAddress(route: Route, params: RouteParams): string {
  const parts = route.segments.map((name) => params[name] ?? "");
  while (parts.length > 1 && parts[parts.length - 1] === "") parts.pop();
  return parts.map((part) => encodeURIComponent(part)).join("/");
}

// A stray "%" in a typed address must not break navigation: keep such a segment as it is.
function decodeSegment(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
