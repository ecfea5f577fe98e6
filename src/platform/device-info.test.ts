/*
 * Runs user-agent texts with touch-point counts through the classifier and compares the whole
 * record, so a wrong flag fails as surely as a wrong platform or device type.
 */
import { describe, expect, it } from "vitest";
import { deviceInfoFromUserAgent } from "./device-info";

describe("device information from the user agent", () => {
  // The two Macintosh rows carry the same text: 5 touch points make it an iPad, 0 a desktop. The
  // Windows Phone row also names Android, so it passes only while that test comes first.
  it.each([
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156.0 Safari/537.36",
      0,
      "generic",
      "desktop",
    ],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/156.0", 0, "generic", "desktop"],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36",
      0,
      "android",
      "phone",
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 Chrome/156.0 Safari/537.36",
      0,
      "android",
      "tablet",
    ],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148", 0, "ios", "phone"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Mobile/15E148", 0, "ios", "tablet"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", 5, "ios", "tablet"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", 0, "generic", "desktop"],
    [
      "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) Edge/15.14977",
      0,
      "win",
      "phone",
    ],
    ["", 0, "generic", "desktop"],
  ])("%s (touch points %i) is %s %s", (ua, touchPoints, platform, deviceType) => {
    const info = deviceInfoFromUserAgent(ua, touchPoints);
    // Both flags follow from the expected platform, so for "win" and "generic" they must both be
    // false.
    expect(info).toEqual({ platform, deviceType, ios: platform === "ios", android: platform === "android" });
  });
});
