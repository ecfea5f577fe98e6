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

/** The real platform of a browser page. Toasts are drawn by the screen framework, so they come in. */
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
    // A browser has neither Android's intent service nor an app starter.
    share: createBrowserShareSheet(),
    notifications: createBrowserLocalNotifications(),
    drawing: createBrowserDrawingSurfaces(),
  };
}
