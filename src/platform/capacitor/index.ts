import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Browser } from "@capacitor/browser";
import { Capacitor, type PermissionState, registerPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Dialog } from "@capacitor/dialog";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { SplashScreen } from "@capacitor/splash-screen";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { createBrowserHttpClient } from "../browser/http-client";
import { createBrowserPageOpener } from "../browser/page-opener";
import { deviceInfoFromUserAgent } from "../device-info";
import type { Platform } from "../index";
import type { Toasts } from "../toasts";
import { createCapacitorAdService } from "./ad-service";
import { ADMOB_PLUGIN, type AdMobPlugin } from "./admob-plugin";
import { createCapacitorAlerts } from "./alerts";
import { readPhoneIdentity } from "./device-info";
import { createCapacitorKeepAwake } from "./keep-awake";
import { createCapacitorKeyValueStore } from "./key-value-store";
import { createCapacitorLocalNotifications } from "./local-notifications";
import { createCapacitorMagnetometer } from "./magnetometer";
import { MAGNETOMETER_PLUGIN, type MagnetometerPlugin } from "./magnetometer-plugin";
import { createCapacitorOtherApps } from "./other-apps";
import { createCapacitorPhoneBridge } from "./phone-bridge";
import { createCapacitorShareSheet } from "./share-sheet";

// Registered once for the page: Capacitor refuses a second registration of a name.
const AdMob = registerPlugin<AdMobPlugin>(ADMOB_PLUGIN);
const MagnetometerSensor = registerPlugin<MagnetometerPlugin>(MAGNETOMETER_PLUGIN);

/** What the phone page hands in. */
export interface CapacitorPlatformOptions {
  /** Drawn by the screen framework, as on every page. */
  readonly toasts: Toasts;
}

/** Whether the native project carries a plugin; a service whose plugin is missing is left out. */
const has = (name: string) => Capacitor.isPluginAvailable(name);

async function notificationPermission(): Promise<PermissionState> {
  try {
    return (await LocalNotifications.checkPermissions())?.display ?? "prompt";
  } catch {
    return "prompt";
  }
}

/**
 * The real platform of the app inside the phone's Capacitor container: every port over the
 * native plugins and the app's own magnetometer plugin. It answers once what must be known
 * before the first screen has been read: the device, the language tag, the stored preferences
 * and whether notifications are permitted.
 *
 * Web requests go through the web view's own `fetch`, as on the desktop page: the services the
 * app calls (Google's geocoding and URL shortener) answer cross-origin requests, so the native
 * HTTP plugin's way around CORS is not needed, and `fetch` keeps what the client guarantees
 * (no redirect followed, answers capped at 1 MB, cut off unread), which the native plugin
 * cannot, since it hands over an answer only once it has read it whole.
 *
 * @example
 * const platform = await createCapacitorPlatform({ toasts: createToastHost(root) });
 */
export async function createCapacitorPlatform(options: CapacitorPlatformOptions): Promise<Platform> {
  const webView = {
    device: deviceInfoFromUserAgent(navigator.userAgent, navigator.maxTouchPoints),
    languageTag: navigator.language,
  };
  const [identity, store, permission] = await Promise.all([
    readPhoneIdentity(Device, { width: screen.width, height: screen.height }, webView),
    createCapacitorKeyValueStore(Preferences),
    has("LocalNotifications") ? notificationPermission() : Promise.resolve<PermissionState>("denied"),
  ]);
  const { device } = identity;
  const otherApps = has("AppLauncher") ? createCapacitorOtherApps(AppLauncher, device.platform) : undefined;
  return {
    device,
    languageTag: identity.languageTag,
    userAgent: () => navigator.userAgent,
    magnetometer: createCapacitorMagnetometer(MagnetometerSensor),
    keepAwake: createCapacitorKeepAwake(has("KeepAwake") ? KeepAwake : undefined),
    pages: createBrowserPageOpener(),
    toasts: options.toasts,
    bridge: createCapacitorPhoneBridge(
      {
        app: App,
        ...(has("SplashScreen") ? { splashScreen: SplashScreen } : {}),
        ...(has("Browser") ? { browser: Browser } : {}),
      },
      device.platform,
      identity.refreshLanguageTag,
    ),
    timers: {
      setTimeout: (callback, ms) => setTimeout(callback, ms) as unknown as number,
      clear: (handle) => clearTimeout(handle),
    },
    store,
    http: createBrowserHttpClient(),
    ...(has(ADMOB_PLUGIN) ? { ads: createCapacitorAdService(AdMob) } : {}),
    // The web view's own alert is the phone's dialog too, where the Dialog plugin is missing.
    alerts: has("Dialog") ? createCapacitorAlerts(Dialog) : { alert: (text) => window.alert(text) },
    ...(has("Share") ? { share: createCapacitorShareSheet(Share) } : {}),
    ...(otherApps ? { intents: otherApps.intents, appStarter: otherApps.appStarter } : {}),
    ...(has("LocalNotifications")
      ? { notifications: createCapacitorLocalNotifications(LocalNotifications, permission) }
      : {}),
    toolServices: () => import("./tool-plugins").then((tools) => tools.loadCapacitorToolServices()),
  };
}
