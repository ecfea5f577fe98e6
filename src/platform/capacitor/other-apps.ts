import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { AppStarter } from "../app-starter";
import type { PlatformName } from "../device-info";
import { failureText, withoutQuery } from "../errors";
import { type IntentService, VIEW_ACTION } from "../intent-service";

/** The intent service and the app starter of a phone, built together as the platform expects. */
export interface OtherApps {
  readonly intents: IntentService;
  readonly appStarter: AppStarter;
}

/** An Android package id: two or more dotted names, each a letter followed by letters, digits or "_". */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * Whether a text is an Android package id, which is never an address.
 *
 * @example isPackageId("com.kakao.talk") // true
 * @example isPackageId("market://details?id=com.kakao.talk") // false
 */
export function isPackageId(text: string): boolean {
  return PACKAGE_ID.test(text);
}

/**
 * Other apps through the AppLauncher plugin's `openUrl`, whose answer tells whether an app took
 * the address. `canOpenUrl` is not asked first: Android 11 and later, and iOS, answer it only for
 * the apps and schemes the native project declares, while `openUrl` needs no declaration.
 *
 * - The intent service: Android's view action, the one action the plugin starts (on iOS the
 *   system opens the address in the app of its scheme in the same way).
 * - The app starter: on Android `openUrl` with a package id, which the plugin starts as the app's
 *   launch activity when no app views it as an address. iOS starts no app by a package id, so
 *   there it fails at once.
 */
export function createCapacitorOtherApps(
  plugin: Pick<AppLauncherPlugin, "openUrl">,
  platform: PlatformName,
): OtherApps {
  const open = (url: string, onSuccess: () => void, onFailure: (reason: string) => void, refusal: string) => {
    plugin.openUrl({ url }).then(
      (answer) => (answer?.completed === true ? onSuccess() : onFailure(refusal)),
      (error: unknown) => onFailure(failureText(error)),
    );
  };
  return {
    intents: {
      startActivity(request, onSuccess, onFailure) {
        if (request.action !== VIEW_ACTION)
          throw new Error(`This phone starts no "${request.action}" action`);
        open(request.url, onSuccess, onFailure, `No app opens ${withoutQuery(request.url)}`);
      },
    },
    appStarter: {
      start(packageId, onSuccess, onFailure) {
        if (platform !== "android") throw new Error("Only Android starts an app by its package id");
        // Anything else would be opened as an address, which starting an app must never do.
        if (!isPackageId(packageId)) throw new Error(`"${packageId}" is not a package id`);
        open(packageId, onSuccess, onFailure, `Application not found: ${packageId}`);
      },
    },
  };
}
