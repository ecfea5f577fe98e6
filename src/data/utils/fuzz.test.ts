/*
 * Checks the text, query, date and link helpers against generated input, stating properties that
 * must hold instead of fixed results. The shared suite runs once on short arbitrary texts and once
 * on long repetitive ones, and the last two suites cover the query writer and the date writer.
 * Calls on generated texts run inside `quickly`, so a slow answer fails just as a wrong one does.
 * Where a text has to survive encoding, `wellFormed` supplies the expected form.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { TEST_SETTINGS } from "../../testing/test-settings";
import { getStringDate } from "./dates";
import { Convert_M_KM } from "./geodesy";
import { encodeQuery, type QueryValue } from "./query";
import { createServiceUrls, getBbsTitle, getBbsType } from "./service-urls";
import {
  checkEmailFormat,
  convertNewline,
  getParameterByName,
  getUserMasking,
  isNumeric,
  replaceAll,
  showObjects,
  trim,
} from "./text";

const { serviceUrls } = TEST_SETTINGS.utils;
const COMMON_API_URL = serviceUrls.commonApiUrl;
const VIDEO_SHORT_HOST = serviceUrls.videoShortHost;
const VIDEO_PLAYER_HOST = serviceUrls.videoPlayerHost;
const VIDEO_THUMBNAIL_HOST = serviceUrls.videoThumbnailHost;
const { getDataLinkUrl, getInitEmailUrl, getYoutubeEmbedUrl, getYoutubeIframeUrl, getYoutubeThumbnailUrl } =
  createServiceUrls(serviceUrls);

// Texts as callers may hand them over: any code point, and any UTF-16 code unit, so that lone
// halves of surrogate pairs (a cut emoji) come up often.
const codeUnit = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }),
  fc.integer({ min: 0xd800, max: 0xdfff }),
  fc.constantFrom(0x25, 0x26, 0x2b, 0x2e, 0x3d, 0x3f, 0x6d, 0x0a, 0x5c),
);
/**
 * The first form draws whole code points; the second joins single code units, which is what can
 * leave half of a surrogate pair on its own.
 */
const anyText = fc.oneof(
  fc.string({ unit: "binary", maxLength: 64 }),
  fc.string({ unit: codeUnit.map((unit) => String.fromCharCode(unit)), maxLength: 64 }),
);

// Long texts of one repeated piece and an odd ending: what sends a backtracking pattern or a
// quadratic loop into seconds.
const PIECES = ["1", ".1", "1.", "e1", " ", "\u3000", "%", "%2", "+", "&q=", "?q=", "\\r\\n", "\n", "\uD83D"];
/**
 * Rounding the count up keeps the repeated part at least as long as the drawn length: the
 * four-unit piece at 20,001 is repeated 5,001 times, giving 20,004 units.
 */
const longText = fc
  .tuple(fc.constantFrom(...PIECES), fc.integer({ min: 20_000, max: 200_000 }), anyText)
  .map(([piece, length, ending]) => piece.repeat(Math.ceil(length / piece.length)) + ending);

/**
 * A long case costs far more than a short one, hence 25 runs against 300.
 */
const SHORT = { numRuns: 300 };
const LONG = { numRuns: 25 };

/** Runs `work` and fails when it takes longer than a linear pass over its text could. */
function quickly<T>(work: () => T): T {
  // Only synchronous work is measured. An exception from `work` leaves before the time check,
  // which the URIError test below relies on.
  const started = performance.now();
  const result = work();
  expect(performance.now() - started).toBeLessThan(250);
  return result;
}

/**
 * Replaces each lone surrogate with U+FFFD, as UTF-8 encoding in a URL does, so it tells what a
 * value looks like after a round trip.
 */
const wellFormed = (text: string) => text.toWellFormed();

describe.each([
  ["short texts", anyText, SHORT],
  ["long texts", longText, LONG],
] as const)("the text helpers on %s", (_kind, text, runs) => {
  it("answer every text without failing, in bounded time", () => {
    fc.assert(
      fc.property(text, anyText, (value, other) => {
        // One limit covers all the calls in this block together, not each by itself.
        quickly(() => {
          expect(typeof isNumeric(value)).toBe("boolean");
          expect(typeof checkEmailFormat(value)).toBe("boolean");
          expect(trim(value)).toBe(trim(trim(value)));
          expect(convertNewline(value)).not.toContain("\n");
          // The slice counts code units, and the stars do not depend on the length: "ab" gives
          // "ab***" and an empty text "***".
          expect(getUserMasking(value)).toBe(`${value.slice(0, 4)}***`);
          // Replacing a text by itself must change nothing, also when `other` is empty or full of
          // pattern characters.
          expect(replaceAll(value, other, other)).toBe(value);
          expect(showObjects({ a: value, b: other })).toBe(`a :[${value}\nb :[${other}\n`);
        });
      }),
      runs,
    );
  });

  it("Convert_M_KM gives the text back or a number with its unit", () => {
    fc.assert(
      fc.property(text, (dist) => {
        const result = quickly(() => Convert_M_KM(dist));
        // Unchanged input is a valid answer, for instance for 20,000 ones, which read as Infinity.
        // Anything else must be in plain notation.
        if (result !== dist) expect(result).toMatch(/^-?\d+(?:\.\dm|\.\d\dkm)$/);
      }),
      runs,
    );
  });

  it("getParameterByName finds a value or fails only with a URIError for a malformed escape", () => {
    fc.assert(
      fc.property(text, anyText, (url, name) => {
        try {
          expect(typeof quickly(() => getParameterByName(url, name))).toBe("string");
        } catch (error) {
          // A time overrun or a failed assertion also lands here; being no URIError, it still
          // fails the test.
          expect(error).toBeInstanceOf(URIError);
        }
      }),
      runs,
    );
  });

  it("the video addresses change the first short link only, and keep every other character", () => {
    const short = `://${VIDEO_SHORT_HOST}`;
    fc.assert(
      fc.property(anyText, text, (before, after) => {
        // If `before` already held the short link, the replacement would fall there and the
        // expected texts below would be wrong.
        fc.pre(!before.includes(short));
        quickly(() => {
          expect([getYoutubeIframeUrl(before), getYoutubeEmbedUrl(before)]).toEqual([before, before]);
          const url = `${before}${short}${after}`;
          expect(getYoutubeIframeUrl(url)).toBe(`${before}://${VIDEO_PLAYER_HOST}/embed${after}`);
          expect(getYoutubeEmbedUrl(url)).toBe(`${before}://${VIDEO_PLAYER_HOST}/v${after}`);
          expect(getYoutubeThumbnailUrl(url)).toBe(`${before}://${VIDEO_THUMBNAIL_HOST}/vi${after}/0.jpg`);
        });
      }),
      runs,
    );
  });

  it("the common API links carry every value, a lone surrogate as U+FFFD", () => {
    fc.assert(
      fc.property(text, anyText, anyText, (id, board, email) => {
        const file = new URL(quickly(() => getDataLinkUrl(board, id, 7)));
        expect([file.searchParams.get("bType"), file.searchParams.get("Id")]).toEqual([
          wellFormed(board),
          wellFormed(id),
        ]);
        const reset = new URL(quickly(() => getInitEmailUrl(email, id)));
        expect(`${reset.origin}${reset.pathname}`).toBe(`${COMMON_API_URL}/PelmorComApi.aspx`);
        // Spreading compares the whole list, so an extra, missing or reordered parameter fails
        // too.
        expect([...reset.searchParams]).toEqual([
          ["initEmail", wellFormed(email)],
          ["initApp", wellFormed(id)],
        ]);
        expect(["BBS_GEN", "BBS_IMG"]).toContain(getBbsType(board));
        expect(typeof getBbsTitle(board)).toBe("string");
      }),
      runs,
    );
  });
});

describe("encodeQuery", () => {
  const queryValue: fc.Arbitrary<QueryValue> = fc.oneof(
    anyText,
    fc.double(),
    fc.constantFrom(null, undefined),
  );

  it("writes pairs that read back, in order, as their well-formed texts", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(anyText, queryValue), { maxLength: 8 }), (pairs) => {
        // Comparing lists keeps duplicate keys and their order in view. A key starting with "?"
        // has to be escaped, since URLSearchParams drops a leading one.
        const query = quickly(() => encodeQuery(pairs));
        expect([...new URLSearchParams(query)]).toEqual(
          pairs.map(([key, value]) => [wellFormed(key), value == null ? "" : wellFormed(String(value))]),
        );
      }),
      SHORT,
    );
  });

  it("reads back through getParameterByName, a + and a blank included", () => {
    // These characters need no escaping, so the name looks the same in the query and in the
    // lookup.
    const name = fc.string({ unit: fc.constantFrom(..."abqXYZ_09"), minLength: 1, maxLength: 8 });
    fc.assert(
      fc.property(name, fc.oneof(anyText, longText), (key, value) => {
        const url = `https://a.test/list?${encodeQuery([[key, value]])}`;
        expect(quickly(() => getParameterByName(url, key))).toBe(wellFormed(value));
      }),
      SHORT,
    );
  });
});

describe("getStringDate", () => {
  it("writes every date value in the date-time form, and fails only for an invalid one", () => {
    fc.assert(
      fc.property(fc.date(), (date) => {
        if (Number.isNaN(date.getTime())) {
          expect(() => getStringDate(date)).toThrow(RangeError);
          return;
        }
        const text = getStringDate(date);
        // Years outside 0 to 9999 take a sign and six digits, as in toISOString.
        expect(text).toMatch(/^(?:\d{4}|[+-]\d{6})-\d\d-\d\d \d\d:\d\d:\d\d$/);
        // Cutting the 14 characters from "T" to "Z" off the end leaves the UTC date, whatever the
        // width of the year.
        expect(text.startsWith(date.toISOString().slice(0, -14))).toBe(true);
      }),
      SHORT,
    );
  });
});
