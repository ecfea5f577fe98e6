import { type HttpClient, requestWithin } from "../../platform/http-client";
import type { Timers } from "../../platform/timers";
import { withoutTrailingSlashes } from "../address-base";
import { encodeComponent } from "../utils/query";

/** A latitude or longitude as callers hold it: a number, or the text of one. */
export type Coordinate = number | string;

/** The rejection when the answer holds no first result, whatever its status field says. */
export const NO_DATA_FOUND = "No data found _지역";
/** The rejection when the request fails: no connection, a non-success status or an answer that is not JSON. */
export const REQUEST_FAILED = "Error";

const GEOCODE_PATH = "/maps/api/geocode/json";

function queryValue(coordinate: Coordinate): string {
  // A number's shortest decimal form passes through unchanged; a text is encoded so that it cannot
  // end the value and add parameters of its own ("37.5&key=x"); half a surrogate pair, which
  // encodeURIComponent throws on, goes out as U+FFFD.
  return encodeComponent(coordinate);
}

/**
 * The reverse-geocoding request address for a position.
 *
 * @example
 * geocodeUrl("https://maps.googleapis.com", 37.5665, 126.978);
 * // "https://maps.googleapis.com/maps/api/geocode/json?language=ko&latlng=37.5665,126.978"
 */
export function geocodeUrl(baseUrl: string, lat: Coordinate, lng: Coordinate): string {
  return `${withoutTrailingSlashes(baseUrl)}${GEOCODE_PATH}?language=ko&latlng=${queryValue(lat)},${queryValue(lng)}`;
}

function firstResult(answer: unknown): { readonly entry: unknown } | undefined {
  if (typeof answer !== "object" || answer === null || !("results" in answer)) return undefined;
  const { results } = answer;
  return Array.isArray(results) && results.length > 0 ? { entry: results[0] } : undefined;
}

function addressComponents(entry: unknown): unknown {
  return typeof entry === "object" && entry !== null && "address_components" in entry
    ? entry.address_components
    : undefined;
}

/** The reverse-geocoding member of the facade. */
export interface Geocoding {
  /**
   * Looks up the address of a position, named in Korean. Resolves with the first result's
   * `address_components` as the service gave them (undefined when that result has none); rejects
   * with "No data found _지역" when there is no first result, "Error" when the request fails or
   * has no answer within the time limit (it is then cancelled), and
   * with no value when the request cannot be issued. It never throws.
   *
   * @example
   * LocationToAddress(37.5665, 126.978).then(
   *   (components) => show(components),
   *   (message?: string) => show(message ?? "not sent"),
   * );
   */
  LocationToAddress(lat: Coordinate, lng: Coordinate): Promise<unknown>;
}

/** Where the reverse geocoding sends its requests, and how long it waits for an answer. */
export interface GeocodingService {
  /** Scheme and host of the service; the request adds path and query. */
  readonly baseUrl: string;
  /** How long a request may go unanswered before it is cancelled and rejects with "Error". */
  readonly timeoutMs: number;
}

/** Creates the reverse-geocoding member over an HTTP client, the platform's timers and the service. */
export function createGeocoding(http: HttpClient, timers: Timers, service: GeocodingService): Geocoding {
  return {
    LocationToAddress(lat, lng) {
      let issued = true;
      const answered = requestWithin(timers, service.timeoutMs, (signal) => {
        try {
          return http.getJson(geocodeUrl(service.baseUrl, lat, lng), { signal });
        } catch (error) {
          issued = false;
          throw error;
        }
      });
      if (!issued) {
        // Told apart from a failed request: a request that cannot be issued rejects with no value.
        answered.catch(() => undefined);
        return Promise.reject();
      }
      return answered.then(
        (answer) => {
          const first = firstResult(answer);
          return first === undefined ? Promise.reject(NO_DATA_FOUND) : addressComponents(first.entry);
        },
        () => Promise.reject(REQUEST_FAILED),
      );
    },
  };
}
