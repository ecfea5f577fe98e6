import { HttpError, withoutQuery } from "../errors";
import type { HttpClient } from "../http-client";

/** The largest answer read, in bytes: the services answer a few kilobytes, and more is refused unread. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

/** Redirects followed within one origin before the request is given up. */
const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

interface Exchange {
  readonly url: string;
  readonly init: RequestInit;
}

/**
 * The next request of a redirect, or undefined when it leaves the origin or cannot be read.
 * Another origin would receive the request's address, with the key in its query, and a POST
 * would be sent there again; a browser hides where a redirect leads, so it is never followed.
 */
function redirectedExchange(current: Exchange, response: Response): Exchange | undefined {
  const location = response.headers.get("location");
  if (response.type === "opaqueredirect" || location === null) return undefined;
  let next: URL;
  try {
    next = new URL(location, current.url);
  } catch {
    return undefined;
  }
  if (next.origin !== new URL(current.url).origin) return undefined;
  const keepsMethod = response.status === 307 || response.status === 308;
  return {
    url: next.href,
    init: keepsMethod
      ? current.init
      : { ...current.init, method: "GET", body: undefined, headers: undefined },
  };
}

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
 * `fetch` with JSON answers. A non-success status, a network failure, a redirect to another
 * origin, an answer over 1 MB and a body that is not JSON reject. Every failure names the
 * address without its query, which may carry a key: fetch's own errors are not passed on.
 */
export function createBrowserHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  const exchange = async (url: string, init: RequestInit): Promise<unknown> => {
    const address = withoutQuery(url);
    let current: Exchange = { url, init: { ...init, redirect: "manual" } };
    for (let hop = 0; ; hop += 1) {
      let response: Response;
      try {
        response = await fetchImpl(current.url, current.init);
      } catch {
        throw new Error(`No answer from ${address}`);
      }
      const redirected = response.type === "opaqueredirect" || REDIRECT_STATUSES.has(response.status);
      if (redirected) {
        const next = hop < MAX_REDIRECTS ? redirectedExchange(current, response) : undefined;
        await response.body?.cancel();
        if (!next) throw new Error(`The answer from ${address} redirects elsewhere`);
        current = next;
        continue;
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
    }
  };
  return {
    getJson: (url) => exchange(url, {}),
    postJson: (url, body) =>
      exchange(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }),
  };
}
