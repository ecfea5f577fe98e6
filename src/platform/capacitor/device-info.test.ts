/*
 * Runs deviceFromPlugin over a table of platforms, models and screen sides, and compares the whole
 * device record with the expected one, its ios and android flags included.
 */
import { describe, expect, it } from "vitest";
import { deviceFromPlugin } from "./device-info";

describe("the device from what the Device plugin reports", () => {
  // Android goes by the smaller side: 1280×600 gives 600, which just reaches the tablet line,
  // while 599×1000 gives 599 and stays a phone.
  it.each([
    ["android", "Pixel 8", 412, 915, "android", "phone"],
    ["android", "SM-X710", 800, 1280, "android", "tablet"],
    ["android", "Pixel Fold", 1280, 600, "android", "tablet"],
    ["android", "Pixel 8", 599, 1000, "android", "phone"],
    ["ios", "iPhone15,2", 393, 852, "ios", "phone"],
    ["ios", "iPad13,4", 1024, 1366, "ios", "tablet"],
    // The model, not the screen, tells an iPad: an iPhone in landscape is still a phone.
    ["ios", "iPhone16,2", 932, 430, "ios", "phone"],
    ["web", "unknown", 1920, 1080, "generic", "desktop"],
  ] as const)("%s %s on a %i×%i screen is %s %s", (platform, model, width, height, name, deviceType) => {
    expect(deviceFromPlugin({ platform, model }, { width, height })).toEqual({
      platform: name,
      deviceType,
      ios: name === "ios",
      android: name === "android",
    });
  });
});
