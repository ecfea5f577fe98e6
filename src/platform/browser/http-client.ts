import type { HttpClient } from "../http-client";

/** The address without its query, which may carry an API key, for failure messages. */
function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** `fetch` with JSON answers; a non-success status, a network failure and a body that is not JSON reject. */
export function createBrowserHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  const exchange = async (url: string, init?: RequestInit): Promise<unknown> => {
    const response = await fetchImpl(url, init);
    if (!response.ok) throw new Error(`HTTP ${response.status} from ${withoutQuery(url)}`);
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(`The answer from ${withoutQuery(url)} is not JSON`);
    }
  };
  return {
    getJson: (url) => exchange(url),
    postJson: (url, body) =>
      exchange(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }),
  };
}
