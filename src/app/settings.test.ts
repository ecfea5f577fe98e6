/*
 * Checks how the settings readers turn a build's VITE_ values into typed settings, and what they
 * refuse. Each reader is handed a plain record in place of the real environment, so nothing is
 * stubbed and no state passes between tests. A value left out falls back to its default, while a
 * bad one throws during the read, with an error that names the setting. The tables pass the reader
 * in as a column, because each setting is checked only by the reader that uses it.
 */
import { describe, expect, it } from "vitest";
import { readBizComSettings, readStartSettings, readUtilsSettings } from "./settings";

describe("settings", () => {
  it("take a build's VITE_ values over their defaults", () => {
    const env = {
      VITE_HOMEPAGE_URL: "https://maker.example/",
      VITE_ADMOB_IS_TESTING: "true",
      VITE_FIRST_SCREEN_TIMEOUT_MS: "2500",
      VITE_GOOGLE_KEY: "k",
      VITE_GEOCODING_TIMEOUT_MS: "1500",
    };
    expect(readStartSettings(env)).toMatchObject({
      helpLinks: { homepage: "https://maker.example/" },
      firstScreenTimeoutMs: 2500,
    });
    expect(readBizComSettings(env)).toMatchObject({
      advertising: { isTesting: true },
      geocodingTimeoutMs: 1500,
    });
    expect(readUtilsSettings(env).sharing.googleKey).toBe("k");
  });

  it("default to the ad service's test identifiers, testing off, five seconds and no key", () => {
    const { advertising } = readBizComSettings({});
    // Only the part before the slash is pinned; the unit after it may differ between the
    // platforms.
    expect(advertising.android.interstitial).toMatch(/^ca-app-pub-3940256099942544\//);
    expect(advertising.ios.interstitial).toMatch(/^ca-app-pub-3940256099942544\//);
    expect([advertising.isTesting, readStartSettings({}).firstScreenTimeoutMs]).toEqual([false, 5000]);
    expect(readUtilsSettings({}).sharing.googleKey).toBe("");
  });

  it("refuse a time limit that is not a number of milliseconds", () => {
    expect(() => readStartSettings({ VITE_FIRST_SCREEN_TIMEOUT_MS: "soon" })).toThrow(
      'VITE_FIRST_SCREEN_TIMEOUT_MS must be a number of milliseconds, not "soon"',
    );
  });

  // Timers hold the delay as a signed 32-bit number, so 2 ** 31 is the first value too long and 2
  // ** 32 - 1 would wrap to -1. "1e12" does read as a number, so it fails on the limit and not on
  // its form.
  it.each([
    ["VITE_FIRST_SCREEN_TIMEOUT_MS", String(2 ** 31), readStartSettings],
    ["VITE_URL_SHORTENER_TIMEOUT_MS", String(2 ** 32 - 1), readUtilsSettings],
    ["VITE_URL_SHORTENER_TIMEOUT_MS", "1e12", readUtilsSettings],
  ])("refuse %s = %s, longer than a timer holds, which would fire at once", (name, value, read) => {
    expect(() => read({ [name]: value })).toThrow(`${name} must be at most 2147483647 ms`);
  });

  it("take the longest time limit a timer holds", () => {
    expect(readStartSettings({ VITE_FIRST_SCREEN_TIMEOUT_MS: "2147483647" }).firstScreenTimeoutMs).toBe(
      2 ** 31 - 1,
    );
  });

  // The share page case has a leading space and capitals, which URL parsing ignores, so comparing
  // the raw text with "javascript:" would let it through. The message still quotes the value
  // exactly as given.
  it.each([
    ["VITE_COMMUNITY_URL", "javascript:alert(document.cookie)", readStartSettings],
    ["VITE_IOS_STORE_URL", "data:text/html,<script>alert(1)</script>", readStartSettings],
    ["VITE_HOMEPAGE_URL", "//no-scheme.example/", readStartSettings],
    ["VITE_GEOCODING_BASE_URL", "file:///etc/passwd", readBizComSettings],
    ["VITE_SHARE_PAGE_URL", " JavaScript:alert(1)", readUtilsSettings],
    ["VITE_URL_SHORTENER_BASE_URL", "ftp://shortener.example", readUtilsSettings],
  ])("refuse %s = %j, naming the setting", (name, value, read) => {
    expect(() => read({ [name]: value })).toThrow(
      `${name} must be an http: or https: address, not "${value}"`,
    );
  });

  // The scheme is matched whatever its case, and the address comes back as written, capitals
  // included, not in normalised form.
  it.each(["http://127.0.0.1:8080", "HTTPS://Maker.Example/path?x=1"])("take the address %j", (value) => {
    expect(readStartSettings({ VITE_COMMUNITY_URL: value }).helpLinks.community).toBe(value);
  });
});
