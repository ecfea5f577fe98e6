import type { AppWithUtilsSettings } from "../app/assemble";

/**
 * Settings for tests: every address on hosts of the test's own, so that a test never depends on
 * this build's defaults and shows plainly which address a result came from.
 */
export const TEST_SETTINGS: AppWithUtilsSettings = {
  start: {
    helpLinks: {
      community: "https://community.test/",
      iosStore: "https://ios-store.test/maker",
      androidStore: "https://android-store.test/maker",
      homepage: "https://home.test/",
    },
    firstScreenTimeoutMs: 5000,
  },
  bizCom: {
    advertising: {
      android: { publisherId: "p~1", banner: "p/banner", interstitial: "p/full" },
      ios: { publisherId: "p~1", banner: "p/ios-banner", interstitial: "p/ios-full" },
      isTesting: false,
    },
    geocodingBaseUrl: "https://geo.test",
    geocodingTimeoutMs: 5000,
  },
  utils: {
    serviceUrls: {
      commonApiUrl: "https://api.test",
      videoShortHost: "youtu.be",
      videoPlayerHost: "www.youtube.com",
      videoThumbnailHost: "img.youtube.com",
    },
    sharing: {
      sharePageUrl: "https://share.test/SharePelmor.html",
      shortenerBaseUrl: "https://shortener.test",
      googleKey: "test-key",
      shortenerTimeoutMs: 5000,
    },
  },
};
