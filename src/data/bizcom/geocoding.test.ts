/*
 * Runs address lookups against a local HTTP server with the browser HTTP client and real timers,
 * so that the request line, the reading of the answer and the time limit are tested over an actual
 * connection. One server serves most cases: a test sets the next answer, makes the lookup and then
 * checks what was sent or how the promise settled. The time limit, a refused connection and a
 * client that throws at once get arrangements of their own, and the address builder is also called
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createBrowserHttpClient } from "../../platform/browser/http-client";
import type { HttpClient } from "../../platform/http-client";
import type { Timers } from "../../platform/timers";
import { type AnsweringServer, refusedOrigin, startAnsweringServer } from "../../testing/answering-server";
import { type Coordinate, createGeocoding, geocodeUrl } from "./geocoding";

const SEOUL_CITY_HALL = [
  { long_name: "세종대로", short_name: "세종대로", types: ["route"] },
  { long_name: "중구", short_name: "중구", types: ["sublocality_level_1", "sublocality", "political"] },
  { long_name: "서울특별시", short_name: "서울특별시", types: ["administrative_area_level_1", "political"] },
];
const OTHER_RESULT = [{ long_name: "대한민국", short_name: "KR", types: ["country", "political"] }];

interface Answer {
  status: number;
  body: string;
}

let server: AnsweringServer;
let baseUrl: string;

beforeAll(async () => {
  server = await startAnsweringServer();
  baseUrl = server.origin;
});

afterAll(() => server.close());

const realTimers: Timers = {
  // In Node setTimeout returns an object, while the interface wants a number. The cast is harmless
  // because the handle is merely passed back to clearTimeout.
  setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
  clear: (handle) => clearTimeout(handle),
};

const geocodingAt = (origin: string, timeoutMs = 5000) =>
  createGeocoding(createBrowserHttpClient(), realTimers, { baseUrl: origin, timeoutMs });

/**
 * The answer is set on the shared server before the lookup starts, so a lookup has to be awaited
 * before the next answer is set.
 */
function geocodingAnswering(next: Answer) {
  server.answer(next.status, next.body);
  return geocodingAt(baseUrl);
}

const requestLines = () => server.seen.map((request) => request.line);

const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });

describe("LocationToAddress over a real exchange", () => {
  // Texts are sent as given, so 126.9780 keeps its last zero, while reserved characters are
  // escaped: the & and = become %26 and %3D and stay inside latlng. The comma between the
  // coordinates is left as it is.
  it.each<[string, Coordinate, Coordinate, string]>([
    ["numbers", 37.5665, 126.978, "latlng=37.5665,126.978"],
    ["numbers in their shortest form", 37.5, -0.125, "latlng=37.5,-0.125"],
    ["texts of numbers", "37.5665", "126.9780", "latlng=37.5665,126.9780"],
    ["a text that tries to add a parameter", "37.5&key=x", 126.978, "latlng=37.5%26key%3Dx,126.978"],
    ["a text with a blank", " 37.5", "126.9#7", "latlng=%2037.5,126.9%237"],
  ])("sends one GET with the coordinates as %s", async (_case, lat, lng, latlng) => {
    const geocoding = geocodingAnswering(json(200, { results: [{ address_components: [] }], status: "OK" }));
    await geocoding.LocationToAddress(lat, lng);
    expect(requestLines()).toEqual([`GET /maps/api/geocode/json?language=ko&${latlng}`]);
  });

  // The first result decides, not the status in the body: ZERO_RESULTS with a result resolves, and
  // OK with an empty list rejects. The HTTP status does count, since a 500 rejects although its
  // body could be used.
  it.each<[string, Answer, { resolves: unknown } | { rejects: unknown }]>([
    [
      "the first of several results",
      json(200, { results: [{ address_components: SEOUL_CITY_HALL }, { address_components: OTHER_RESULT }] }),
      { resolves: SEOUL_CITY_HALL },
    ],
    [
      "a first result even when the status says otherwise",
      json(200, { results: [{ address_components: OTHER_RESULT }], status: "ZERO_RESULTS" }),
      { resolves: OTHER_RESULT },
    ],
    [
      "a first result without components",
      json(200, { results: [{ formatted_address: "x" }] }),
      { resolves: undefined },
    ],
    [
      "an empty results list with status OK",
      json(200, { results: [], status: "OK" }),
      { rejects: "No data found _지역" },
    ],
    ["no results list", json(200, { status: "REQUEST_DENIED" }), { rejects: "No data found _지역" }],
    ["a JSON answer that is not a record", json(200, null), { rejects: "No data found _지역" }],
    [
      "an error status with a usable body",
      json(500, { results: [{ address_components: [] }] }),
      { rejects: "Error" },
    ],
    ["a body that is not JSON", { status: 200, body: "<html>busy</html>" }, { rejects: "Error" }],
  ])("settles on %s", async (_case, next, outcome) => {
    const settled = geocodingAnswering(next).LocationToAddress(37.5665, 126.978);
    // The rejection values are plain strings and not Error objects, so they are compared with
    // toBe.
    if ("resolves" in outcome) await expect(settled).resolves.toEqual(outcome.resolves);
    else await expect(settled).rejects.toBe(outcome.rejects);
  });

  it('rejects with "Error" when the connection is refused', async () => {
    const geocoding = geocodingAt(await refusedOrigin());
    await expect(geocoding.LocationToAddress(37.5665, 126.978)).rejects.toBe("Error");
  });

  it('rejects with "Error" at its time limit and cancels the request: a host of six connections still answers after eight', async () => {
    // With six connections for eight hanging lookups, requests that were given up but not
    // cancelled would keep all six occupied, and the last lookup could not get through.
    const host = await startAnsweringServer({ connections: 6 });
    try {
      host.hang();
      const slow = geocodingAt(host.origin, 100);
      // Turning each rejection into its text lets Promise.all wait for all eight instead of
      // failing at the first.
      const lookups = Array.from({ length: 8 }, () => slow.LocationToAddress(37.5665, 126.978).catch(String));
      expect(await Promise.all(lookups)).toEqual(Array(8).fill("Error"));

      host.answer(200, JSON.stringify({ results: [{ address_components: OTHER_RESULT }] }));
      await expect(geocodingAt(host.origin).LocationToAddress(37.5665, 126.978)).resolves.toEqual(
        OTHER_RESULT,
      );
    } finally {
      await host.close();
    }
  });
});

describe("LocationToAddress when the request cannot be issued", () => {
  it("rejects with no value instead of throwing", async () => {
    const unusable: HttpClient = {
      getJson: () => {
        // Thrown during the call itself, not given as a rejected promise, so the lookup has to
        // catch it to return a promise at all.
        throw new TypeError("no network layer");
      },
      postJson: () => Promise.reject(new Error("unused")),
    };
    let settled: Promise<unknown> | undefined;
    expect(() => {
      settled = createGeocoding(unusable, realTimers, {
        baseUrl: "https://geo.test",
        timeoutMs: 5000,
      }).LocationToAddress(1, 2);
    }).not.toThrow();
    // The value is undefined here, unlike the "Error" text of a request that was sent and failed.
    await expect(settled).rejects.toBeUndefined();
  });
});

describe("geocodeUrl", () => {
  it("joins the configured scheme and host with the fixed path, with or without a trailing slash", () => {
    const expected = "https://maps.googleapis.com/maps/api/geocode/json?language=ko&latlng=37.5665,126.978";
    expect(geocodeUrl("https://maps.googleapis.com", 37.5665, 126.978)).toBe(expected);
    expect(geocodeUrl("https://maps.googleapis.com/", 37.5665, 126.978)).toBe(expected);
  });

  // The two halves would form one character if joined, but each sits in its own coordinate.
  // encodeURIComponent throws on a lone half, so each has to be replaced first; %EF%BF%BD is
  // U+FFFD in UTF-8.
  it("writes half a surrogate pair in a coordinate's text as U+FFFD instead of throwing", () => {
    expect(geocodeUrl("https://geo.test", "37.5\uD83D", "\uDE00126")).toBe(
      "https://geo.test/maps/api/geocode/json?language=ko&latlng=37.5%EF%BF%BD,%EF%BF%BD126",
    );
  });
});
