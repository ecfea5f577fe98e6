import { deviceInfoFromUserAgent } from "../device-info";
import type { HttpClient } from "../http-client";
import type { Platform } from "../index";
import { lazyMagnetometer } from "../lazy-magnetometer";
import { missingParts } from "../missing-parts";
import type { Toasts } from "../toasts";
import { createBrowserKeepAwake } from "./keep-awake";
import { createBrowserKeyValueStore } from "./key-value-store";
import { createBrowserPageOpener } from "./page-opener";
import { createBrowserPhoneBridge } from "./phone-bridge";
import { SENSOR_ERRORS } from "./sensor-errors";

export { createBrowserDrawingSurfaces } from "./drawing-surfaces";
export { createBrowserLocalNotifications } from "./local-notifications";
export { createBrowserShareSheet } from "./share-sheet";

/**
 * The browser's HTTP client, loaded at the first request: the app page's first screen makes none
 * (only the libraries' geocoding and URL shortening do), so its script does not carry the client.
 */
function lazyHttpClient(): HttpClient {
  let loaded: Promise<HttpClient> | undefined;
  const client = () => {
    // A chunk that failed to load (the network was down) is asked for again at the next request.
    loaded ??= missingParts
      .load(() => import("./http-client"))
      .then(
        (module) => module.createBrowserHttpClient(),
        (error: unknown) => {
          loaded = undefined;
          throw error;
        },
      );
    return loaded;
  };
  return {
    getJson: (url, options) => client().then((http) => http.getJson(url, options)),
    postJson: (url, body, options) => client().then((http) => http.postJson(url, body, options)),
  };
}

/**
 * The real platform of a browser page, with what the app's screens and BizCom use. Toasts are
 * drawn by the screen framework, so they come in. The services that only the Utils library uses
 * (Web Share, the Notification API, canvas surfaces) are exported on their own for a page that
 * builds Utils to add, so that a page that builds none does not carry them.
 */
export function createBrowserPlatform(toasts: Toasts): Platform {
  const device = deviceInfoFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
  return {
    device,
    languageTag: () => navigator.language,
    userAgent: () => navigator.userAgent,
    // Loaded at START: the first screen reads no sensor.
    magnetometer: lazyMagnetometer(
      () =>
        missingParts
          .load(() => import("./magnetometer"))
          .then((module) => module.createBrowserMagnetometer()),
      SENSOR_ERRORS.unreadable,
    ),
    keepAwake: createBrowserKeepAwake(),
    pages: createBrowserPageOpener(),
    toasts,
    bridge: createBrowserPhoneBridge(device.platform !== "generic"),
    timers: {
      setTimeout: (callback, ms) => window.setTimeout(callback, ms),
      clear: (handle) => window.clearTimeout(handle),
    },
    store: createBrowserKeyValueStore(),
    http: lazyHttpClient(),
    alerts: { alert: (text) => window.alert(text) },
    toolServices: () =>
      missingParts
        .load(() => import("./tool-services"))
        .then((services) => services.createBrowserToolServices()),
  };
}
