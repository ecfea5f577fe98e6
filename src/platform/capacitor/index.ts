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
import { START_UP_ANSWER_MS, textField, within } from "./start-up-answers";

export { START_UP_ANSWER_MS } from "./start-up-answers";

// Registered once for the page: Capacitor refuses a second registration of a name.
const AdMob = registerPlugin<AdMobPlugin>(ADMOB_PLUGIN);
const MagnetometerSensor = registerPlugin<MagnetometerPlugin>(MAGNETOMETER_PLUGIN);

/** What the phone page hands in. */
export interface CapacitorPlatformOptions {
  /** Drawn by the screen framework, as on every page. */
  readonly toasts: Toasts;
  /**
   * Told, once the platform is made, what the phone did not tell at start ("device information",
   * "language", "stored settings", "notification permission"), when something is missing; the
   * app starts without it.
   */
  readonly onMissing?: (missing: readonly string[]) => void;
  /** How long each first answer may take; `START_UP_ANSWER_MS` unless given. */
  readonly answerMs?: number;
}

/** Whether the native project carries a plugin; a service whose plugin is missing is left out. */
const has = (name: string) => Capacitor.isPluginAvailable(name);

const PERMISSION_STATES: readonly string[] = ["granted", "denied", "prompt", "prompt-with-rationale"];

async function notificationPermission(answerMs: number, missing: string[]): Promise<PermissionState> {
  try {
    const display = textField(
      await within(LocalNotifications.checkPermissions(), answerMs, "notification permission"),
      "display",
    );
    if (display !== undefined && PERMISSION_STATES.includes(display)) return display as PermissionState;
  } catch {
    // Told below, as a missing answer.
  }
  missing.push("notification permission");
  return "prompt";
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
  const answerMs = options.answerMs ?? START_UP_ANSWER_MS;
  const missing: string[] = [];
  const [identity, store, permission] = await Promise.all([
    readPhoneIdentity(Device, { width: screen.width, height: screen.height }, webView, answerMs),
    createCapacitorKeyValueStore({
      keys: () => within(Preferences.keys(), answerMs, "stored settings"),
      get: (key) => within(Preferences.get(key), answerMs, "stored settings"),
      set: (entry) => Preferences.set(entry),
    }),
    has("LocalNotifications")
      ? notificationPermission(answerMs, missing)
      : Promise.resolve<PermissionState>("denied"),
  ]);
  missing.unshift(...identity.missing);
  if (!store.available) missing.push("stored settings");
  if (missing.length > 0) options.onMissing?.(missing);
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
