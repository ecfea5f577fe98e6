import type { PageOpener } from "./page-opener";
import type { Unsubscribe } from "./unsubscribe";

/** The native container's events and requests. A plain browser offers only part of it. */
export interface PhoneBridge {
  /** Device ready comes once; a handler attached after it came is called too, on a later turn. */
  onDeviceReady(handler: () => void): Unsubscribe;
  /** Comes each time the app returns to the foreground. */
  onResume(handler: () => void): Unsubscribe;
  /** Comes at each hardware back press; attaching a handler replaces the phone's own reaction. */
  onBackButton(handler: () => void): Unsubscribe;
  /** Hides the launch splash screen; hiding it again has no effect. Fails where there is none. */
  hideSplashScreen(): void;
  /** Ends the app (Android). Fails where the container cannot. */
  exitApp(): void;
  /** Terminates the app through the Windows app host. Fails where there is none. */
  terminateApp(reason: string): void;
  /** The in-app browser, where the phone has one. */
  readonly inAppBrowser?: PageOpener;
}
