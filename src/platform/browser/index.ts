import { deviceInfoFromUserAgent } from "../device-info";
import type { Platform } from "../index";
import type { Toasts } from "../toasts";
import { createBrowserDrawingSurfaces } from "./drawing-surfaces";
import { createBrowserHttpClient } from "./http-client";
import { createBrowserKeepAwake } from "./keep-awake";
import { createBrowserKeyValueStore } from "./key-value-store";
import { createBrowserLocalNotifications } from "./local-notifications";
import { createBrowserMagnetometer } from "./magnetometer";
import { createBrowserPageOpener } from "./page-opener";
import { createBrowserPhoneBridge } from "./phone-bridge";
import { createBrowserShareSheet } from "./share-sheet";

export { createBrowserDrawingSurfaces } from "./drawing-surfaces";
export { SENSOR_ERRORS, sensorErrorText } from "./magnetometer";

/**
 * The real platform of a browser page, with what the app's screens and BizCom use. Toasts are
 * drawn by the screen framework, so they come in. The services that only the Utils library uses
 * are added by `withBrowserLibraryServices`, so a page that builds no Utils does not carry them.
 */
export function createBrowserPlatform(toasts: Toasts): Platform {
  const device = deviceInfoFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
  return {
    device,
    languageTag: () => navigator.language,
    userAgent: () => navigator.userAgent,
    magnetometer: createBrowserMagnetometer(),
    keepAwake: createBrowserKeepAwake(),
    pages: createBrowserPageOpener(),
    toasts,
    bridge: createBrowserPhoneBridge(device.platform !== "generic"),
    timers: {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clear: (handle) => window.clearTimeout(handle),
    },
    store: createBrowserKeyValueStore(),
    http: createBrowserHttpClient(),
    alerts: { alert: (text) => window.alert(text) },
  };
}

/**
 * The browser platform with the services of the Utils library added: Web Share, the Notification
 * API and canvas drawing surfaces, each where the browser has it. A browser has neither Android's
 * intent service nor an app starter.
 *
 * @example
 * const Utils = createUtils(withBrowserLibraryServices(createBrowserPlatform(toasts)));
 */
export function withBrowserLibraryServices(platform: Platform): Platform {
  return {
    ...platform,
    share: createBrowserShareSheet(),
    notifications: createBrowserLocalNotifications(),
    drawing: createBrowserDrawingSurfaces(),
  };
}
