import type { AdvertisingMembers } from "../data/bizcom";
import type { Application, NavigatingBackHandler } from "../framework";
import { AD_EVENTS, type Platform } from "../platform";
import { attempt } from "../platform/errors";
import type { PageOpening } from "./page-opening";

/** What the phone start-up needs of the advertising manager whose members the BizCom facade carries. */
export interface StartUpAdvertising {
  readonly members: Pick<AdvertisingMembers, "prepareAdMobFull" | "startAdMobFull">;
  /** True when the last full start reached the ad service. */
  lastFullStartPassed(): boolean;
}

/** The returns to the foreground since the last advertisement of the resume rule; lives on the facade. */
export interface ResumeCounter {
  LAST_ADMOB_CNT?: number;
}

export interface DeviceStartUpOptions {
  readonly platform: Platform;
  readonly advertising: StartUpAdvertising;
  readonly counter: ResumeCounter;
  /** The application object; it exists whenever a device or ad event is handled. */
  readonly app: () => Application;
  readonly onNavigatingBack: NavigatingBackHandler;
  readonly pageOpening: PageOpening;
  /** How long the first screen waits for an ad event once the ad service took the request. */
  readonly firstScreenTimeoutMs: number;
}

/** The start-up, once prepared at page ready. */
export interface DeviceStartUp {
  /**
   * Called once the application object has its route: a desktop opens the first screen now; a
   * phone opens it at the first ad event, or at device ready when no ad event can come.
   */
  openFirstScreenWhenDue(): void;
}

/** A full-screen advertisement every this many returns to the foreground. */
export const RESUMES_PER_AD = 5;

/**
 * Attaches the start-up at page ready: the device-ready steps, the resume rule on iOS and
 * Android, and the handler of every ad-service event, which opens the first screen on a phone.
 * This is the one place that decides when the first screen opens.
 */
export function prepareDeviceStartUp(options: DeviceStartUpOptions): DeviceStartUp {
  const { platform, advertising, counter, app, onNavigatingBack, pageOpening } = options;
  const { bridge, timers } = platform;
  let isDeviceReady = false;
  let isViewShown = false;
  let fallbackTimer: number | undefined;

  const hideSplashScreen = () => {
    if (!isDeviceReady || !isViewShown) return;
    // Where there is no splash screen to hide (a plain browser), nothing is covering the app.
    attempt(() => bridge.hideSplashScreen());
  };

  // Navigating with no target opens the route's default screen at first.
  const showFirstScreen = () => {
    app().on("navigatingBack", onNavigatingBack);
    app().navigate();
  };

  const openFirstScreen = () => {
    isViewShown = true;
    hideSplashScreen();
    showFirstScreen();
  };

  const onAdServiceEvent = () => {
    if (fallbackTimer !== undefined) {
      timers.clear(fallbackTimer);
      fallbackTimer = undefined;
    }
    openFirstScreen();
  };

  const onDeviceReady = () => {
    isDeviceReady = true;
    hideSplashScreen();
    advertising.members.prepareAdMobFull();
    if (bridge.inAppBrowser) pageOpening.routeTo(bridge.inAppBrowser);
    advertising.members.startAdMobFull();
    bridge.onBackButton(() => app().processHardwareBack());
    // No ad event can come when the request never reached an ad service: open the first screen
    // now. Otherwise an ad service that never reports must not keep the app closed for ever.
    if (!advertising.lastFullStartPassed()) openFirstScreen();
    else if (!isViewShown) fallbackTimer = timers.setTimeout(onAdServiceEvent, options.firstScreenTimeoutMs);
  };

  const onResume = () => {
    if (!counter.LAST_ADMOB_CNT) counter.LAST_ADMOB_CNT = 0;
    counter.LAST_ADMOB_CNT += 1;
    if (counter.LAST_ADMOB_CNT < RESUMES_PER_AD) return;
    advertising.members.startAdMobFull();
    counter.LAST_ADMOB_CNT = 0;
  };

  bridge.onDeviceReady(onDeviceReady);
  if (platform.device.platform === "ios" || platform.device.platform === "android") bridge.onResume(onResume);
  for (const event of AD_EVENTS) platform.ads?.on(event, onAdServiceEvent);

  return {
    openFirstScreenWhenDue() {
      // A desktop has no splash screen and no ad gate.
      if (platform.device.platform === "generic") showFirstScreen();
    },
  };
}
