/*
 * Checks how the settings module turns `VITE_` variables into constants. Those constants are
 * worked out while the module loads, so each test stubs the environment first and only then
 * imports the module dynamically.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllEnvs();
  // Drops the cached module; otherwise the next import would answer with constants computed under
  // the previous test's environment.
  vi.resetModules();
});

describe("settings", () => {
  it("take a build's VITE_ values over their defaults", async () => {
    vi.stubEnv("VITE_HOMEPAGE_URL", "https://maker.example/");
    vi.stubEnv("VITE_ADMOB_IS_TESTING", "true");
    vi.stubEnv("VITE_FIRST_SCREEN_TIMEOUT_MS", "2500");
    const settings = await import("./settings");
    expect([settings.HOMEPAGE_URL, settings.ADMOB_IS_TESTING, settings.FIRST_SCREEN_TIMEOUT_MS]).toEqual([
      "https://maker.example/",
      true,
      2500,
    ]);
  });

  it("default to the ad service's test identifiers, testing off and five seconds", async () => {
    const settings = await import("./settings");
    expect(settings.ADMOB_ANDROID.interstitial).toMatch(/^ca-app-pub-3940256099942544\//);
    expect(settings.ADMOB_IOS.interstitial).toMatch(/^ca-app-pub-3940256099942544\//);
    expect([settings.ADMOB_IS_TESTING, settings.FIRST_SCREEN_TIMEOUT_MS]).toEqual([false, 5000]);
  });

  it("refuse a time limit that is not a number of milliseconds", async () => {
    vi.stubEnv("VITE_FIRST_SCREEN_TIMEOUT_MS", "soon");
    // `Number("soon")` is NaN, and the throw happens during module evaluation, so the import
    // itself rejects.
    await expect(import("./settings")).rejects.toThrow(
      'VITE_FIRST_SCREEN_TIMEOUT_MS must be a number of milliseconds, not "soon"',
    );
  });
});
