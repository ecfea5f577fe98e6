import type { AppPlugin } from "@capacitor/app";
import type { BrowserPlugin } from "@capacitor/browser";
import type { PluginListenerHandle } from "@capacitor/core";
import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import type { PlatformName } from "../device-info";
import { ServiceUnavailableError } from "../errors";
import type { PageOpener } from "../page-opener";
import type { PhoneBridge } from "../phone-bridge";

/** The plugins the bridge stands on; a plugin the native project lacks is left out. */
export interface BridgePlugins {
  readonly app: Pick<AppPlugin, "addListener" | "exitApp">;
  readonly splashScreen?: Pick<SplashScreenPlugin, "hide">;
  readonly browser?: Pick<BrowserPlugin, "open">;
}

/** The schemes the in-app browser shows; it has no page for any other. */
const WEB_SCHEMES = new Set(["http:", "https:"]);

/** Fire and forget: what became of a request is not the caller's to hear. */
const ignore = () => undefined;

/**
 * The phone bridge over the App, SplashScreen and Browser plugins. The platform is made only
 * once Capacitor is up, so device ready has already come: every handler is called on a later
 * turn. The back button's handler goes to the App plugin only while one is attached, since a
 * listener there is what replaces the phone's own reaction to the button.
 */
export function createCapacitorPhoneBridge(
  plugins: BridgePlugins,
  platform: PlatformName,
  atEachResume: () => void,
): PhoneBridge {
  const { app, splashScreen, browser } = plugins;
  const resumeHandlers = new Set<() => void>();
  const backHandlers = new Set<() => void>();
  let backListener: Promise<PluginListenerHandle> | undefined;

  app
    .addListener("resume", () => {
      atEachResume();
      for (const handler of [...resumeHandlers]) handler();
    })
    .catch(ignore);

  const followBackHandlers = () => {
    if (backHandlers.size > 0 && !backListener) {
      backListener = app.addListener("backButton", () => {
        for (const handler of [...backHandlers]) handler();
      });
      backListener.catch(ignore);
    } else if (backHandlers.size === 0 && backListener !== undefined) {
      const removing = backListener;
      backListener = undefined;
      removing.then((handle) => handle.remove()).catch(ignore);
    }
  };

  const inAppBrowser: PageOpener | undefined = browser && {
    // The target and the feature text are a web view's words; the in-app browser brings its
    // own bar and closing button.
    open(url) {
      const { protocol } = new URL(url);
      // The iOS in-app browser ends the app when given another scheme.
      if (!WEB_SCHEMES.has(protocol)) throw new Error(`The in-app browser shows no ${protocol} address`);
      browser.open({ url }).catch(ignore);
    },
  };

  return {
    onDeviceReady(handler) {
      const timer = setTimeout(handler, 0);
      return () => clearTimeout(timer);
    },
    onResume(handler) {
      resumeHandlers.add(handler);
      return () => {
        resumeHandlers.delete(handler);
      };
    },
    onBackButton(handler) {
      backHandlers.add(handler);
      followBackHandlers();
      return () => {
        backHandlers.delete(handler);
        followBackHandlers();
      };
    },
    hideSplashScreen() {
      if (!splashScreen) throw new ServiceUnavailableError("splash screen");
      splashScreen.hide().catch(ignore);
    },
    exitApp() {
      // iOS gives an app no way to end itself; its App plugin answers "unimplemented".
      if (platform !== "android") throw new Error("Only Android lets the app end itself");
      app.exitApp().catch(ignore);
    },
    terminateApp() {
      throw new ServiceUnavailableError("Windows app host", "Terminating the app needs the Windows app host");
    },
    ...(inAppBrowser ? { inAppBrowser } : {}),
  };
}
