import type { AdService } from "./ad-service";
import type { Alerts } from "./alerts";
import type { AppStarter } from "./app-starter";
import type { DeviceInfo } from "./device-info";
import type { DrawingSurfaces } from "./drawing-surfaces";
import type { HttpClient } from "./http-client";
import type { IntentService } from "./intent-service";
import type { KeepAwake } from "./keep-awake";
import type { KeyValueStore } from "./key-value-store";
import type { LocalNotifications } from "./local-notifications";
import type { Magnetometer } from "./magnetometer";
import type { PageOpener } from "./page-opener";
import type { PhoneBridge } from "./phone-bridge";
import type { ShareSheet } from "./share-sheet";
import type { Timers } from "./timers";
import type { Toasts } from "./toasts";
import type { ToolServices } from "./tool-services";

export type { AdEvent, AdPosition, AdService, BannerOptions, InterstitialOptions } from "./ad-service";
export { AD_EVENTS } from "./ad-service";
export type { Alerts } from "./alerts";
export type { AppStarter } from "./app-starter";
export type { DeviceInfo, DeviceType, PlatformName } from "./device-info";
export { deviceInfoFromUserAgent, makeDeviceInfo } from "./device-info";
export type { DrawableImage, DrawingContext, DrawingSurface, DrawingSurfaces } from "./drawing-surfaces";
export type { ExportedFile, FileExport } from "./file-export";
export type { Frames } from "./frames";
export type { HttpClient } from "./http-client";
export type { ActivityRequest, IntentService } from "./intent-service";
export { VIEW_ACTION } from "./intent-service";
export type { KeepAwake } from "./keep-awake";
export type { KeyValueStore } from "./key-value-store";
export type {
  DoneCallback,
  LocalNotifications,
  NotificationEvent,
  NotificationHandler,
  NotificationId,
  NotificationRecord,
} from "./local-notifications";
export { NOTIFICATION_EVENTS } from "./local-notifications";
export {
  type Magnetometer,
  type MagnetometerAccuracy,
  type MagnetometerReading,
  type RateRefusal,
  READING_RATE_HZ,
  type WatchHandle,
} from "./magnetometer";
export type { PageOpener } from "./page-opener";
export type { PageVisibility } from "./page-visibility";
export type { PhoneBridge } from "./phone-bridge";
export type { ShareSheet } from "./share-sheet";
export type { SoundOutput, Tone } from "./sound";
export type { Timers } from "./timers";
export type { Toasts, ToastType } from "./toasts";
export type { ToolServices } from "./tool-services";
export type { Unsubscribe } from "./unsubscribe";
export type { Vibration } from "./vibration";
export type { StartWorker, WorkerThread } from "./worker-threads";

/** Everything the app reaches outside itself. Services a device may lack are optional. */
export interface Platform {
  /** The real device; the forced look never changes it. */
  readonly device: DeviceInfo;
  /** The user's preferred language as the device reports it, such as "ko-KR". Read at each use. */
  languageTag(): string;
  /** The web view's identification text. */
  userAgent(): string;
  readonly magnetometer: Magnetometer;
  readonly keepAwake: KeepAwake;
  /** The web view's own page opening. */
  readonly pages: PageOpener;
  readonly toasts: Toasts;
  readonly bridge: PhoneBridge;
  readonly timers: Timers;
  readonly store: KeyValueStore;
  readonly http: HttpClient;
  readonly ads?: AdService;
  /** A modal alert; every web view has one. */
  readonly alerts: Alerts;
  readonly share?: ShareSheet;
  /** Android's intent service; a phone that has it has the app starter too. */
  readonly intents?: IntentService;
  readonly appStarter?: AppStarter;
  readonly notifications?: LocalNotifications;
  /** Canvas surfaces, image and video objects and the page body; absent where there is no page. */
  readonly drawing?: DrawingSurfaces;
  /** Loads the services of the detector's tools when they are first needed. */
  readonly toolServices?: () => Promise<ToolServices>;
}
