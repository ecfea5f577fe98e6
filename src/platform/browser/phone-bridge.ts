import type { PhoneBridge } from "../phone-bridge";

/**
 * A plain browser has no native container: there is no resume, no back button, no splash screen,
 * no exit and no in-app browser. A phone's browser reports device ready once the page is ready;
 * a desktop's never does, since a desktop has no device start-up at all.
 */
export function createBrowserPhoneBridge(reportsDeviceReady: boolean, doc: Document = document): PhoneBridge {
  const noContainer = (what: string) => () => {
    throw new Error(`${what} needs the phone's app container`);
  };
  return {
    onDeviceReady(handler) {
      if (!reportsDeviceReady) return () => undefined;
      let cancelled = false;
      const fire = () => setTimeout(() => !cancelled && handler(), 0);
      if (doc.readyState === "loading") doc.addEventListener("DOMContentLoaded", fire, { once: true });
      else fire();
      return () => {
        cancelled = true;
      };
    },
    onResume: () => () => undefined,
    onBackButton: () => () => undefined,
    hideSplashScreen: noContainer("Hiding the splash screen"),
    exitApp: noContainer("Leaving the app"),
    terminateApp: noContainer("Terminating the app"),
  };
}
