import type { DevicePlugin, DeviceInfo as PluginDeviceInfo } from "@capacitor/device";
import { type DeviceInfo, type DeviceType, makeDeviceInfo } from "../device-info";

/** Android's own line between phones and tablets: a smallest screen side of 600 dp or more. */
export const TABLET_SMALLEST_SIDE = 600;

/** The screen sides the web view reports, in CSS pixels (which are dp on Android). */
export interface ScreenSides {
  readonly width: number;
  readonly height: number;
}

/**
 * The device record from what the Device plugin reports. The plugin names no form factor, so an
 * iOS device is a tablet when its model identifier is an iPad's ("iPad13,4"), and an Android one
 * when its screen's smaller side reaches 600 CSS pixels, Android's own tablet line.
 *
 * @example deviceFromPlugin({ platform: "ios", model: "iPad13,4", ... }, screen) // ios tablet
 */
export function deviceFromPlugin(
  info: Pick<PluginDeviceInfo, "platform" | "model">,
  screenSides: ScreenSides,
): DeviceInfo {
  if (info.platform === "ios")
    return makeDeviceInfo("ios", info.model.startsWith("iPad") ? "tablet" : "phone");
  if (info.platform === "android") {
    const smallest = Math.min(screenSides.width, screenSides.height);
    const type: DeviceType = smallest >= TABLET_SMALLEST_SIDE ? "tablet" : "phone";
    return makeDeviceInfo("android", type);
  }
  return makeDeviceInfo("generic", "desktop");
}

/** What the phone tells about itself at start, and the language tag kept up to date. */
export interface PhoneIdentity {
  readonly device: DeviceInfo;
  languageTag(): string;
  /** Reads the language tag again; the person may have changed it while the app was away. */
  refreshLanguageTag(): void;
}

/** What the web view itself tells, for when the Device plugin cannot answer. */
export interface WebViewIdentity {
  readonly device: DeviceInfo;
  readonly languageTag: string;
}

/**
 * Reads the device record and the language tag once, before the first screen. Where the plugin
 * fails, the web view's own identification serves, as it does in a browser.
 */
export async function readPhoneIdentity(
  plugin: Pick<DevicePlugin, "getInfo" | "getLanguageTag">,
  screenSides: ScreenSides,
  webView: WebViewIdentity,
): Promise<PhoneIdentity> {
  const [device, tag] = await Promise.all([
    plugin.getInfo().then(
      (info) => deviceFromPlugin(info, screenSides),
      () => webView.device,
    ),
    plugin.getLanguageTag().then(
      (answer) => answer.value,
      () => webView.languageTag,
    ),
  ]);
  let languageTag = tag;
  return {
    device,
    languageTag: () => languageTag,
    refreshLanguageTag() {
      plugin.getLanguageTag().then(
        (answer) => {
          languageTag = answer.value;
        },
        // The tag read before stays: it was the phone's a moment ago.
        () => undefined,
      );
    },
  };
}
