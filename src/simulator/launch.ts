import { assembleAppWithUtils } from "../app/assemble-with-utils";
import type { StartedApp } from "../app/start-app";
import type { Utils } from "../data/utils";
import { createMemoryAddressBar, createToastHost } from "../framework";
import { type DeviceType, makeDeviceInfo, type PlatformName, type SoundOutput } from "../platform";
import {
  AD_SCRIPTS,
  type AdScriptName,
  createSimulatedNetwork,
  createSimulatedPhone,
  type ShortenerMode,
  type SimulatedPhone,
} from "../platform/simulated";

/** How the simulated phone is set up at launch. */
export interface LaunchSettings {
  readonly platform: PlatformName;
  readonly deviceType: DeviceType;
  readonly languageTag: string;
  readonly userAgent: string;
  readonly ads: "present" | "absent" | "refusing";
  readonly adScript: AdScriptName;
  readonly inAppBrowser: boolean;
  /** Report device ready right after launch, as a phone does once its container has loaded. */
  readonly autoDeviceReady: boolean;
  readonly shareSheet: boolean;
  /** Android's intent service and the app starter. */
  readonly otherApps: boolean;
  readonly notifications: boolean;
  /** How the URL shortener answers. */
  readonly shortener: ShortenerMode;
}

/** A user-agent text typical of each platform, for the settings form. */
export const USER_AGENTS: Readonly<Record<PlatformName, string>> = {
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0 Mobile Safari/537.36",
  ios: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  win: "Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0 Mobile Safari/537.36 Edge/15.14977",
  generic:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36",
};

/** The settings a fresh simulator starts with: an Android phone in Korean with a working ad. */
export const DEFAULT_LAUNCH: LaunchSettings = {
  platform: "android",
  deviceType: "phone",
  languageTag: "ko-KR",
  userAgent: USER_AGENTS.android,
  ads: "present",
  adScript: "works",
  inAppBrowser: true,
  autoDeviceReady: true,
  shareSheet: true,
  otherApps: true,
  notifications: true,
  shortener: "answers",
};

/** A launched app on a simulated phone. */
export interface LaunchedPhone {
  readonly settings: LaunchSettings;
  readonly phone: SimulatedPhone;
  readonly running: StartedApp;
  /** The Utils library as another app of the maker would use it, opening pages as the app does. */
  readonly utils: Utils;
  /** Ends the app and clears its screen. */
  close(): void;
}

/**
 * Starts the real app on a simulated phone, drawn into `screen`. The detector's sound is heard
 * through `speaker`, the page's own, which outlives the launch: an audio context is never
 * closed, only suspended, so one for each launch would be one more left behind at each.
 */
export function launchPhone(
  screen: HTMLElement,
  settings: LaunchSettings,
  speaker: SoundOutput,
): LaunchedPhone {
  screen.replaceChildren();
  const toastDisplay = createToastHost(screen);
  const phone = createSimulatedPhone({
    device: makeDeviceInfo(settings.platform, settings.deviceType),
    languageTag: settings.languageTag,
    userAgent: settings.userAgent,
    ads: settings.ads,
    adScript: AD_SCRIPTS[settings.adScript],
    inAppBrowser: settings.inAppBrowser,
    container: settings.platform !== "generic",
    toastDisplay,
    shareSheet: settings.shareSheet,
    otherApps: settings.otherApps,
    notifications: settings.notifications,
    speaker,
    // The network records into the phone's own log, so it is made once the phone is.
    http: {
      getJson: (url, options) => network.getJson(url, options),
      postJson: (url, body, options) => network.postJson(url, body, options),
    },
  });
  const network = createSimulatedNetwork(phone.log, () => settings.shortener);
  const appRoot = screen.ownerDocument.createElement("div");
  appRoot.className = "sim-app-root";
  screen.prepend(appRoot);
  const { running, Utils: utils } = assembleAppWithUtils({
    platform: phone.platform,
    root: appRoot,
    addressBar: createMemoryAddressBar(),
  });
  if (settings.autoDeviceReady && settings.platform !== "generic")
    setTimeout(() => phone.bridge.fireDeviceReady(), 0);
  return {
    settings,
    phone,
    running,
    utils,
    close() {
      phone.ads.cancelScripts();
      phone.tools.sound?.silence();
      running.app.dispose();
      for (const handle of phone.magnetometer.running) phone.magnetometer.clearWatch(handle);
      screen.replaceChildren();
    },
  };
}
