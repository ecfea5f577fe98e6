import { type DeviceInfo, makeDeviceInfo } from "../device-info";
import type { DrawingSurfaces } from "../drawing-surfaces";
import type { HttpClient } from "../http-client";
import type { Platform } from "../index";
import type { KeyValueStore } from "../key-value-store";
import type { SoundOutput } from "../sound";
import type { Toasts } from "../toasts";
import { type AdScriptStep, createSimulatedAdService, type SimulatedAdService } from "./ad-service";
import { createMemoryKeyValueStore } from "./key-value-store";
import { createSimulatedLocalNotifications, type SimulatedLocalNotifications } from "./local-notifications";
import { createSimulatedMagnetometer, type SimulatedMagnetometer } from "./magnetometer";
import { createSimulatedOtherApps, type SimulatedOtherApps } from "./other-apps";
import { createSimulatedPhoneBridge, type SimulatedPhoneBridge } from "./phone-bridge";
import { createRequestLog, type RequestLog } from "./request-log";
import { createSimulatedShareSheet } from "./share-sheet";
import { createSimulatedToolServices, type SimulatedToolServices } from "./tool-services";

export type { AdScriptName, AdScriptStep, SimulatedAdService } from "./ad-service";
export { AD_SCRIPTS } from "./ad-service";
export type { MemoryKeyValueStore, MemoryKeyValueStoreOptions } from "./key-value-store";
export { createMemoryKeyValueStore } from "./key-value-store";
export type { SimulatedLocalNotifications } from "./local-notifications";
export type { SimulatedMagnetometer, SimulatedSample } from "./magnetometer";
export type { ShortenerMode } from "./network";
export { createSimulatedNetwork, SHORTENER_MODES } from "./network";
export type { SimulatedOtherApps } from "./other-apps";
export type { SimulatedPhoneBridge } from "./phone-bridge";
export type { NotificationRequest, RequestEntry, RequestLog } from "./request-log";
export { createRequestLog } from "./request-log";
export type { SimulatedToolServices } from "./tool-services";

/** How the simulated phone is set up; everything has a desktop-like default. */
export interface SimulatedPhoneOptions {
  readonly device?: DeviceInfo;
  readonly languageTag?: string;
  readonly userAgent?: string;
  readonly inAppBrowser?: boolean;
  /** The ad service: present, absent, or present and refusing every request. */
  readonly ads?: "present" | "absent" | "refusing";
  /** What the ad service reports each time a full-screen advertisement is asked to show. */
  readonly adScript?: readonly AdScriptStep[];
  /** Whether a native container is present (splash screen, exit, terminate, keep awake). */
  readonly container?: boolean;
  /** Where toasts are also drawn, besides the log. */
  readonly toastDisplay?: Toasts;
  readonly store?: KeyValueStore;
  readonly http?: HttpClient;
  /** Whether the phone has a share sheet; by default where there is a native container. */
  readonly shareSheet?: boolean;
  /** Whether the phone has the intent service and the app starter; by default where there is a container. */
  readonly otherApps?: boolean;
  /** Whether the phone has a local-notification service; by default where there is a container. */
  readonly notifications?: boolean;
  /** Whether notifications are permitted at launch (default yes). */
  readonly notificationsGranted?: boolean;
  /** Drawing surfaces, when the phone runs in a page that has them; absent otherwise. */
  readonly drawing?: DrawingSurfaces;
  /** Whether the phone can vibrate; by default where there is a container. */
  readonly vibration?: boolean;
  /** The phone's clock in ms since 1970, which stamps readings; the page's by default. */
  readonly now?: () => number;
  /** Where the phone's sound is heard too; it is only recorded otherwise. */
  readonly speaker?: SoundOutput;
}

/** A platform driven by code, with the handles that drive it. */
export interface SimulatedPhone {
  readonly platform: Platform;
  readonly log: RequestLog;
  readonly magnetometer: SimulatedMagnetometer;
  readonly bridge: SimulatedPhoneBridge;
  /** The ad service, also when the platform is set up without one (then nothing can reach it). */
  readonly ads: SimulatedAdService;
  /** The intent service and app starter, also when the platform is set up without them. */
  readonly otherApps: SimulatedOtherApps;
  /** The notification service, also when the platform is set up without one. */
  readonly notifications: SimulatedLocalNotifications;
  /** The detector tools' sound, vibration, file export and page visibility. */
  readonly tools: SimulatedToolServices;
  /** The language tag the device reports from now on. */
  setLanguageTag(tag: string): void;
}

/** Creates a simulated phone; pass `device` to make it a phone of a given platform. */
export function createSimulatedPhone(options: SimulatedPhoneOptions = {}): SimulatedPhone {
  const log = createRequestLog();
  const device = options.device ?? makeDeviceInfo("generic", "desktop");
  const container = options.container ?? device.platform !== "generic";
  const now = options.now ?? (() => Date.now());
  const magnetometer = createSimulatedMagnetometer(log, now);
  const bridge = createSimulatedPhoneBridge(log, {
    inAppBrowser: options.inAppBrowser ?? container,
    container,
  });
  let languageTag = options.languageTag ?? "en-US";
  const adMode = options.ads ?? (device.platform === "generic" ? "absent" : "present");
  const ads = createSimulatedAdService(log, {
    ...(options.adScript ? { script: options.adScript } : {}),
    refusing: adMode === "refusing",
  });
  const otherApps = createSimulatedOtherApps(log);
  const notifications = createSimulatedLocalNotifications(log, options.notificationsGranted ?? true);
  const tools = createSimulatedToolServices(log, {
    vibration: options.vibration ?? container,
    now,
    ...(options.speaker ? { speaker: options.speaker } : {}),
  });
  const platform: Platform = {
    device,
    languageTag: () => languageTag,
    userAgent: () => options.userAgent ?? "",
    magnetometer,
    keepAwake: {
      keepAwake() {
        if (!container) throw new Error("Keeping the display awake needs the phone's app container");
        log.record({ kind: "keepAwake" });
      },
    },
    pages: {
      open: (url, target, features) =>
        log.record({ kind: "openPage", via: "webView", url, target, features }),
    },
    toasts: {
      show(text, type, durationMs) {
        log.record({ kind: "toast", text, type, durationMs });
        options.toastDisplay?.show(text, type, durationMs);
      },
    },
    bridge,
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
      clear: (handle) => clearTimeout(handle),
    },
    store: options.store ?? createMemoryKeyValueStore(),
    http: options.http ?? {
      getJson: () => Promise.reject(new Error("The simulated phone has no network")),
      postJson: () => Promise.reject(new Error("The simulated phone has no network")),
    },
    ...(adMode === "absent" ? {} : { ads }),
    alerts: { alert: (text) => log.record({ kind: "alert", text }) },
    ...((options.shareSheet ?? container) ? { share: createSimulatedShareSheet(log) } : {}),
    ...((options.otherApps ?? container)
      ? { intents: otherApps.intents, appStarter: otherApps.appStarter }
      : {}),
    ...((options.notifications ?? container) ? { notifications } : {}),
    ...(options.drawing ? { drawing: options.drawing } : {}),
    toolServices: () => Promise.resolve(tools),
  };
  return {
    platform,
    log,
    magnetometer,
    bridge,
    ads,
    otherApps,
    notifications,
    tools,
    setLanguageTag(tag) {
      languageTag = tag;
    },
  };
}
