import type { DevicePlugin, DeviceInfo as PluginDeviceInfo } from "@capacitor/device";
import { type DeviceInfo, type DeviceType, makeDeviceInfo } from "../device-info";
import { textField, within } from "./start-up-answers";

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
  /** What the phone did not tell, in words ("device information", "language"), for the page to say. */
  readonly missing: readonly string[];
  languageTag(): string;
  /** Reads the language tag again; the person may have changed it while the app was away. */
  refreshLanguageTag(): void;
}

/** What the web view itself tells, for when the Device plugin cannot answer. */
export interface WebViewIdentity {
  readonly device: DeviceInfo;
  readonly languageTag: string;
}

/** The device record from an answer of the Device plugin, or undefined when it is not one. */
function deviceFromAnswer(answer: unknown, screenSides: ScreenSides): DeviceInfo | undefined {
  const platform = textField(answer, "platform");
  if (platform === undefined) return undefined;
  // Only iOS reads the model; an answer without one there is not a device record.
  const model = textField(answer, "model");
  if (platform === "ios" && model === undefined) return undefined;
  return deviceFromPlugin(
    { platform: platform as PluginDeviceInfo["platform"], model: model ?? "" },
    screenSides,
  );
}

/**
 * Reads the device record and the language tag once, before the first screen, each within
 * `answerMs`. Where the plugin fails, gives an answer that is not one (no model, no tag) or none
 * in time, the web view's own identification serves, as it does in a browser, and `missing` says so.
 */
export async function readPhoneIdentity(
  plugin: Pick<DevicePlugin, "getInfo" | "getLanguageTag">,
  screenSides: ScreenSides,
  webView: WebViewIdentity,
  answerMs: number,
): Promise<PhoneIdentity> {
  const missing: string[] = [];
  const orWebView = <T>(value: T | undefined, fallback: T, what: string): T => {
    if (value !== undefined) return value;
    missing.push(what);
    return fallback;
  };
  const [device, tag] = await Promise.all([
    within(plugin.getInfo(), answerMs, "device information").then(
      (info) => orWebView(deviceFromAnswer(info, screenSides), webView.device, "device information"),
      () => orWebView(undefined, webView.device, "device information"),
    ),
    within(plugin.getLanguageTag(), answerMs, "language").then(
      (answer) => orWebView(textField(answer, "value"), webView.languageTag, "language"),
      () => orWebView(undefined, webView.languageTag, "language"),
    ),
  ]);
  let languageTag = tag;
  return {
    device,
    missing,
    languageTag: () => languageTag,
    refreshLanguageTag() {
      plugin.getLanguageTag().then(
        (answer) => {
          // The tag read before stays when the answer holds none: it was the phone's a moment ago.
          languageTag = textField(answer, "value") ?? languageTag;
        },
        () => undefined,
      );
    },
  };
}
