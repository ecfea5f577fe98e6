/** The platform names that every platform decision reads. "generic" is a desktop browser. */
export type PlatformName = "generic" | "ios" | "android" | "win";

/** What kind of device the app runs on. */
export type DeviceType = "desktop" | "phone" | "tablet";

/** What the real device reports about itself. Forcing a look never changes it. */
export interface DeviceInfo {
  readonly platform: PlatformName;
  readonly deviceType: DeviceType;
  readonly ios: boolean;
  readonly android: boolean;
}

/**
 * Classifies a user-agent text. Android is tested before the Apple families, and an
 * iPad that asks for the desktop site (a Macintosh text on a touch screen) is still an iPad.
 *
 * @example deviceInfoFromUserAgent("Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)")
 *   // { platform: "ios", deviceType: "tablet", ios: true, android: false }
 */
export function deviceInfoFromUserAgent(userAgent: string, maxTouchPoints = 0): DeviceInfo {
  const ua = userAgent.toLowerCase();
  // Windows phones name Android in their text too, so they are told apart first.
  if (ua.includes("windows phone") || ua.includes("iemobile") || ua.includes("wpdesktop")) {
    return makeDeviceInfo("win", "phone");
  }
  if (ua.includes("android")) {
    return makeDeviceInfo("android", ua.includes("mobile") ? "phone" : "tablet");
  }
  if (ua.includes("ipad") || (ua.includes("macintosh") && maxTouchPoints > 1)) {
    return makeDeviceInfo("ios", "tablet");
  }
  if (ua.includes("iphone") || ua.includes("ipod")) {
    return makeDeviceInfo("ios", "phone");
  }
  return makeDeviceInfo("generic", "desktop");
}

/** Builds a consistent record for a platform and device type. */
export function makeDeviceInfo(platform: PlatformName, deviceType: DeviceType): DeviceInfo {
  return { platform, deviceType, ios: platform === "ios", android: platform === "android" };
}
