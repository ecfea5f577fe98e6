import type { PageOpener } from "../page-opener";
import type { PhoneBridge } from "../phone-bridge";
import type { RequestLog } from "./request-log";

/** A phone bridge whose events are fired by a test or a person. */
export interface SimulatedPhoneBridge extends PhoneBridge {
  /** Reports device ready, once; later calls do nothing. */
  fireDeviceReady(): void;
  fireResume(): void;
  /** A hardware back press: handled by the attached handlers, or by the phone (recorded as an exit). */
  pressBack(): void;
  readonly deviceReady: boolean;
}

export interface SimulatedBridgeOptions {
  /** Whether the phone offers an in-app browser. */
  readonly inAppBrowser: boolean;
  /** Whether there is a native container at all (splash, exit, terminate). */
  readonly container: boolean;
}

/** Creates a simulated phone bridge that records its requests in `log`. */
export function createSimulatedPhoneBridge(
  log: RequestLog,
  options: SimulatedBridgeOptions,
): SimulatedPhoneBridge {
  let deviceReady = false;
  const ready = new Set<() => void>();
  const resume = new Set<() => void>();
  const back = new Set<() => void>();
  const attach = (set: Set<() => void>, handler: () => void) => {
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  };
  const needContainer = (what: string) => {
    if (!options.container) throw new Error(`${what} needs the phone's app container`);
  };
  const inAppBrowser: PageOpener | undefined = options.inAppBrowser
    ? {
        open: (url, target, features) =>
          log.record({ kind: "openPage", via: "inAppBrowser", url, target, features }),
      }
    : undefined;

  return {
    onDeviceReady(handler) {
      if (deviceReady) {
        // A late handler still hears the event, on a later turn as a real event would come.
        let cancelled = false;
        setTimeout(() => !cancelled && handler(), 0);
        return () => {
          cancelled = true;
        };
      }
      return attach(ready, handler);
    },
    onResume: (handler) => attach(resume, handler),
    onBackButton: (handler) => attach(back, handler),
    hideSplashScreen() {
      needContainer("Hiding the splash screen");
      log.record({ kind: "splashHide" });
    },
    exitApp() {
      needContainer("Leaving the app");
      log.record({ kind: "exitApp" });
    },
    terminateApp(reason) {
      needContainer("Terminating the app");
      log.record({ kind: "terminateApp", reason });
    },
    inAppBrowser,
    fireDeviceReady() {
      if (deviceReady) return;
      deviceReady = true;
      for (const handler of [...ready]) handler();
      ready.clear();
    },
    fireResume() {
      for (const handler of [...resume]) handler();
    },
    pressBack() {
      if (back.size === 0) {
        // Without a handler the phone's own reaction to the button ends the app.
        if (options.container) log.record({ kind: "exitApp" });
        return;
      }
      for (const handler of [...back]) handler();
    },
    get deviceReady() {
      return deviceReady;
    },
  };
}
