import { HttpError, withoutQuery } from "../errors";
import type { HttpClient, RequestOptions } from "../http-client";

/** The largest answer read, in bytes: the services answer a few kilobytes, and more is refused unread. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The body as text, refused as soon as it grows past the limit, so that a huge answer is not held. */
async function boundedText(response: Response, address: string): Promise<string> {
  const tooLarge = () => new Error(`The answer from ${address} is larger than ${MAX_ANSWER_BYTES} bytes`);
  const declared = Number(response.headers.get("content-length"));
  if (declared > MAX_ANSWER_BYTES) {
    await response.body?.cancel();
    throw tooLarge();
  }
  if (!response.body) return "";
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let received = 0;
  let text = "";
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw new Error(`The answer from ${address} was cut off`);
    }
    const { done, value } = chunk;
    if (done) return text + decoder.decode();
    received += value.byteLength;
    if (received > MAX_ANSWER_BYTES) {
      await reader.cancel();
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * `fetch` with JSON answers. A non-success status, a network failure, a redirect, an answer
 * over 1 MB and a body that is not JSON reject. A request whose signal aborts is cancelled, its
 * connection let go, and rejects with "cancelled". Every failure names the
 * address without its query, which may carry a key: fetch's own errors are not passed on.
 */
export function createBrowserHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  const exchange = async (url: string, init: RequestInit, options: RequestOptions = {}): Promise<unknown> => {
    const address = withoutQuery(url);
    const { signal } = options;
    if (signal?.aborted) throw new Error(`The request to ${address} was cancelled`);
    let response: Response;
    try {
      // A redirect is never followed: another origin would be sent the request's address, key
      // and all, and a POST again; and a browser hides where a redirect leads, so one within
      // the origin cannot be told apart.
      response = await fetchImpl(url, { ...init, redirect: "manual", ...(signal ? { signal } : {}) });
    } catch {
      throw new Error(
        signal?.aborted ? `The request to ${address} was cancelled` : `No answer from ${address}`,
      );
    }
    if (response.type === "opaqueredirect" || REDIRECT_STATUSES.has(response.status)) {
      await response.body?.cancel();
      throw new Error(`The answer from ${address} redirects elsewhere`);
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new HttpError(response.status, url);
    }
    const text = await boundedText(response, address);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(`The answer from ${address} is not JSON`);
    }
  };
  return {
    getJson: (url, options) => exchange(url, {}, options),
    postJson: (url, body, options) =>
      exchange(
        url,
        { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) },
        options,
      ),
  };
}
