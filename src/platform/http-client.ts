/** Web requests with JSON answers. A non-success status, a network failure or an answer that is not JSON rejects. */
export interface HttpClient {
  getJson(url: string): Promise<unknown>;
  postJson(url: string, body: unknown): Promise<unknown>;
}
