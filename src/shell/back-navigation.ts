import type { Application, NavigatingBackEvent } from "../framework";
import type { Platform } from "../platform";

/** Leaves the app as the real platform allows: exit on Android, terminate on Windows, else nothing. */
export function exitApp(platform: Pick<Platform, "device" | "bridge">): void {
  try {
    if (platform.device.platform === "android") platform.bridge.exitApp();
    else if (platform.device.platform === "win") platform.bridge.terminateApp("");
  } catch {
    // A container that cannot leave keeps the app on its root screen, as the cancelled
    // navigation already does.
  }
}

/**
 * The root-exit rule: a hardware back press at the root of the history is cancelled and leaves
 * the app; every other back navigation goes on as the framework does it.
 */
export function createNavigatingBackHandler(
  app: () => Application,
  platform: Pick<Platform, "device" | "bridge">,
): (event: NavigatingBackEvent) => void {
  return (event) => {
    if (event.isHardwareBackButton && !app().canBack()) {
      event.cancel = true;
      exitApp(platform);
    }
  };
}
