import type { HttpClient } from "../http-client";

/** `fetch` with JSON answers; a non-success status, a network failure and a body that is not JSON reject. */
export function createBrowserHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  const exchange = async (url: string, init?: RequestInit): Promise<unknown> => {
    const response = await fetchImpl(url, init);
    if (!response.ok) throw new Error(`HTTP ${response.status} from ${url}`);
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(`The answer from ${url} is not JSON`);
    }
  };
  return {
    getJson: (url) => exchange(url),
    postJson: (url, body) =>
      exchange(url, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }),
  };
}
