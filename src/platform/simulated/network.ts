import { HttpError, withoutQuery } from "../errors";
import type { HttpClient } from "../http-client";
import type { RequestLog } from "./request-log";

/** How the simulated URL shortener answers. */
export type ShortenerMode = "answers" | "no id" | "error status" | "unreachable";

/** The simulator's answers by mode, for its settings form. */
export const SHORTENER_MODES: Readonly<Record<ShortenerMode, string>> = {
  answers: "answers with a short address",
  "no id": 'answers without "id"',
  "error status": "answers 403",
  unreachable: "cannot be reached",
};

/** How long a simulated answer takes, so that a share visibly waits for its shortening. */
const ANSWER_MS = 400;

/** A short code that stays the same for the same long address. */
function shortCode(longUrl: string): string {
  let hash = 5381;
  for (const char of longUrl) hash = (Math.imul(hash, 33) ^ (char.codePointAt(0) ?? 0)) >>> 0;
  return hash.toString(36).padStart(7, "0").slice(-7);
}

/**
 * The simulated phone's network: the URL shortener answers as `mode()` says, every other
 * address is out of reach. Requests are recorded without their query, which carries the key.
 */
export function createSimulatedNetwork(log: RequestLog, mode: () => ShortenerMode): HttpClient {
  const later = <T>(work: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, ANSWER_MS),
    );
  const fail = (method: "GET" | "POST", address: string, body: unknown, outcome: string, status?: number) => {
    log.record({ kind: "http", method, address, ...(body === undefined ? {} : { body }), outcome });
    return later(() => {
      throw status === undefined ? new Error(`${outcome} from ${address}`) : new HttpError(status, address);
    });
  };
  return {
    getJson: (url) => fail("GET", withoutQuery(url), undefined, "no network"),
    postJson(url, body) {
      const address = withoutQuery(url);
      if (!address.endsWith("/urlshortener/v1/url")) return fail("POST", address, body, "no network");
      const current = mode();
      if (current === "unreachable") return fail("POST", address, body, "no connection");
      if (current === "error status") return fail("POST", address, body, "HTTP 403", 403);
      const longUrl =
        typeof body === "object" && body !== null && "longUrl" in body ? String(body.longUrl) : "";
      const answer =
        current === "answers"
          ? { kind: "urlshortener#url", id: `https://goo.gl/${shortCode(longUrl)}`, longUrl }
          : { kind: "urlshortener#url", longUrl };
      log.record({ kind: "http", method: "POST", address, body, outcome: `200 ${JSON.stringify(answer)}` });
      return later(() => answer);
    },
  };
}
