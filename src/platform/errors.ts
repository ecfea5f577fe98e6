/**
 * The failures that cross the ports, as types rather than texts, so that a caller tells them
 * apart with `instanceof` and the wording lives in one place.
 */

/** A request to a service that this device lacks, or that is not set up on it. */
export class ServiceUnavailableError extends Error {
  override readonly name = "ServiceUnavailableError";

  /**
   * @param service what is missing, as a person would name it ("advertisement service").
   * @param message the whole text, where a caller shows it and its words are fixed.
   */
  constructor(
    readonly service: string,
    message = `This device has no ${service}`,
  ) {
    super(message);
  }
}

/** A web request that the server answered with a status other than success. */
export class HttpError extends Error {
  override readonly name = "HttpError";
  /** The address without its query, which may carry a key. */
  readonly address: string;

  constructor(
    readonly status: number,
    url: string,
  ) {
    const address = withoutQuery(url);
    super(`HTTP ${status} from ${address}`);
    this.address = address;
  }
}

/**
 * The address up to its query or fragment, for texts that may be shown or logged: a query may
 * carry an API key.
 *
 * @example withoutQuery("https://x.kr/v1/url?key=k") // "https://x.kr/v1/url"
 */
export function withoutQuery(url: string): string {
  const query = url.indexOf("?");
  const fragment = url.indexOf("#");
  const ends = [query, fragment].filter((index) => index >= 0);
  return ends.length === 0 ? url : url.slice(0, Math.min(...ends));
}

/** The text a failure shows: an error's message, or the value itself. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs a request to the phone and tells whether it went out. A request that fails at once
 * (the service is missing or refused it) is swallowed: the callers decide what a failure
 * becomes, false, a toast or nothing.
 *
 * @example attempt(() => platform.ads?.hideBanner()) // false when the ad service throws
 */
export function attempt(request: () => void): boolean {
  try {
    request();
    return true;
  } catch {
    return false;
  }
}
