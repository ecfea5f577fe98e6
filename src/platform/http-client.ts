import type { Timers } from "./timers";

/** What a caller may add to a request. */
export interface RequestOptions {
  /** Aborting it cancels the request: its connection is let go and the promise rejects. */
  readonly signal?: AbortSignal;
}

/** Web requests with JSON answers. A non-success status, a network failure or an answer that is not JSON rejects. */
export interface HttpClient {
  getJson(url: string, options?: RequestOptions): Promise<unknown>;
  postJson(url: string, body: unknown, options?: RequestOptions): Promise<unknown>;
}

/**
 * Sends a request with a time limit: when the answer has not come within `ms`, the request is
 * cancelled, so that a server that never answers does not keep a connection for ever, and the
 * promise rejects with no value. A `send` that throws rejects the same way, at once.
 *
 * @example
 * await requestWithin(timers, 5000, (signal) => http.getJson(url, { signal }));
 */
export function requestWithin<T>(
  timers: Timers,
  ms: number,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let sent: Promise<T>;
  try {
    sent = send(controller.signal);
  } catch {
    return Promise.reject();
  }
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => {
      controller.abort();
      reject();
    }, ms);
    Promise.resolve(sent)
      .then(resolve, (error: unknown) => reject(error))
      .finally(() => timers.clear(timer));
  });
}
