import type { AdPosition, BannerOptions, Platform } from "../../platform";
import { attempt, failureText, ServiceUnavailableError } from "../../platform/errors";

/** The ad service's identifiers of one app on one platform. */
export interface AdMobIdentifiers {
  /** The application identifier; kept in the record only, never sent. */
  readonly publisherId: string;
  readonly banner: string;
  readonly interstitial: string;
}

/** The advertising settings: one identifier record per platform family and the testing flag. */
export interface AdvertisingSettings {
  readonly android: AdMobIdentifiers;
  readonly ios: AdMobIdentifiers;
  readonly isTesting: boolean;
}

/** The facade members of the advertising manager. */
export interface AdvertisingMembers {
  /** Creates the banner at the top centre, or shows the started one at the bottom centre. */
  startAdMob(): boolean;
  /** Shows the full-screen advertisement prepared before. */
  startAdMobInter(): boolean;
  hideAdMob(): void;
  /** Shows the banner at the bottom centre. */
  showAdMob(): void;
  removeAdMob(): void;
  /** Loads a full-screen advertisement without showing it. */
  prepareAdMobFull(): boolean;
  /** Loads a full-screen advertisement that shows itself, and shows it; a failure shows a toast. */
  startAdMobFull(): void;
}

/** The advertising manager: its facade members and, for the start-up, whether the last full start was passed on. */
export interface Advertising {
  readonly members: AdvertisingMembers;
  /** True when the last `startAdMobFull` reached the ad service with both of its requests. */
  lastFullStartPassed(): boolean;
}

const TOP_CENTER: AdPosition = "TOP_CENTER";
const BOTTOM_CENTER: AdPosition = "BOTTOM_CENTER";

/**
 * Chooses the identifier record from an identification text: Android first, then the Apple
 * families, case ignored; undefined when neither is named.
 *
 * @example chooseIdentifiers("Mozilla/5.0 (Linux; ANDROID 14)", settings) // settings.android
 */
export function chooseIdentifiers(
  userAgent: string,
  settings: AdvertisingSettings,
): AdMobIdentifiers | undefined {
  const text = userAgent.toLowerCase();
  if (text.includes("android")) return settings.android;
  if (text.includes("ipod") || text.includes("iphone") || text.includes("ipad")) return settings.ios;
  return undefined;
}

/**
 * Makes the advertising manager of one app. Its state (the chosen identifiers and whether a
 * banner is started) lives as long as the instance. Requests only go to the ad service; what
 * became of them comes back as the service's events.
 */
export function createAdvertising(
  platform: Pick<Platform, "ads" | "userAgent" | "toasts">,
  settings: AdvertisingSettings,
): Advertising {
  let BrindlewickAdMobID: AdMobIdentifiers | undefined;
  let AdMobStarted = false;
  const IsTesting = settings.isTesting;
  let fullStartPassed = false;

  const createAdMob = () => {
    BrindlewickAdMobID ??= chooseIdentifiers(platform.userAgent(), settings);
  };

  /** The ad service, or a failure naming what is missing. */
  const service = () => {
    if (!platform.ads)
      throw new ServiceUnavailableError("advertisement service", "No advertisement service on this device");
    return platform.ads;
  };
  const identifiers = () => {
    if (!BrindlewickAdMobID)
      throw new ServiceUnavailableError(
        "advertisement identifiers",
        "No advertisement identifiers for this device",
      );
    return BrindlewickAdMobID;
  };

  const showAdMob = () => {
    attempt(() => service().showBanner(BOTTOM_CENTER));
  };

  const members: AdvertisingMembers = {
    startAdMob() {
      createAdMob();
      if (AdMobStarted) {
        showAdMob();
        return true;
      }
      return attempt(() => {
        const options: BannerOptions = {
          adId: identifiers().banner,
          adSize: "SMART_BANNER",
          overlap: false,
          offsetTopBar: true,
          position: TOP_CENTER,
          x: 0,
          y: 0,
          isTesting: IsTesting,
          autoShow: true,
        };
        service().createBanner(options);
        AdMobStarted = true;
      });
    },
    startAdMobInter() {
      createAdMob();
      return attempt(() => service().showInterstitial());
    },
    hideAdMob() {
      attempt(() => service().hideBanner());
    },
    showAdMob,
    removeAdMob() {
      attempt(() => {
        service().removeBanner();
        AdMobStarted = false;
      });
    },
    prepareAdMobFull() {
      createAdMob();
      return attempt(() =>
        service().prepareInterstitial({ adId: identifiers().interstitial, autoShow: false }),
      );
    },
    startAdMobFull() {
      createAdMob();
      fullStartPassed = false;
      try {
        const ads = service();
        ads.prepareInterstitial({ adId: identifiers().interstitial, autoShow: true, isTesting: IsTesting });
        ads.showInterstitial();
        fullStartPassed = true;
      } catch (error) {
        platform.toasts.show(`Failed to start ad : ${failureText(error)}`, "error", 5000);
      }
    },
  };
  return { members, lastFullStartPassed: () => fullStartPassed };
}
