import type { Platform } from "../../platform";
import {
  type Advertising,
  type AdvertisingMembers,
  type AdvertisingSettings,
  createAdvertising,
} from "./advertising";
import { createDates } from "./dates";
import { createGeocoding, type GeocodingService } from "./geocoding";
import { createPreferences, type Preferences } from "./preferences";

export type { AdMobIdentifiers, Advertising, AdvertisingMembers, AdvertisingSettings } from "./advertising";
export { chooseIdentifiers, createAdvertising } from "./advertising";
export { date2str, getYesterDay } from "./dates";
export type { Coordinate, Geocoding } from "./geocoding";
export { geocodeUrl, NO_DATA_FOUND, REQUEST_FAILED } from "./geocoding";
export type { Preferences } from "./preferences";
export { INITIAL_MENU_VIEWS, MENU_VERSON_ID, PREFERENCE_KEYS } from "./preferences";

/** What the library is made with: the ad identifiers and the geocoding service's scheme and host. */
export interface BizComSettings {
  readonly advertising: AdvertisingSettings;
  readonly geocodingBaseUrl: string;
  /** How long a geocoding request may go unanswered before it is cancelled, in ms. */
  readonly geocodingTimeoutMs: number;
}

/** The part of the facade that an app's own start-up uses: advertising and the resume counter. */
export type AdvertisingFacade = AdvertisingMembers & {
  /** Returns to the foreground since the last full-screen advertisement of the resume rule. */
  LAST_ADMOB_CNT: number | undefined;
};

/** One app's BizCom as the start-up uses it: the facade and the advertising manager behind it. */
export interface StartUpBizCom {
  readonly BizCom: AdvertisingFacade;
  /** The same advertising state as the facade's members, with what the phone's start-up reads. */
  readonly advertising: Advertising;
}

/**
 * Builds only BizCom's advertising and resume counter, for a page whose code uses nothing else
 * of the library (the app page): the rest of the facade would be code that nothing can reach.
 */
export function createBizComAdvertising(
  platform: Pick<Platform, "ads" | "userAgent" | "toasts">,
  settings: AdvertisingSettings,
): StartUpBizCom {
  const advertising = createAdvertising(platform, settings);
  return { BizCom: { ...advertising.members, LAST_ADMOB_CNT: undefined }, advertising };
}

function buildFacade(platform: Platform, start: StartUpBizCom, geocoding: GeocodingService) {
  const facade = {
    ...start.BizCom,
    ...createPreferences(platform.store),
    ...createGeocoding(platform.http, platform.timers, geocoding),
    ...createDates(),
    /** Latitude of the current satellite position, as text; a shared place for callers. */
    lat: "",
    /** Longitude of the current satellite position, as text; a shared place for callers. */
    lng: "",
  };
  // Spreading drops `readonly`. The operations read the version constant, not this field, so a
  // write to the field would change nothing and is kept from compiling.
  return facade as Omit<typeof facade, "MENU_VERSON_ID"> & Pick<Preferences, "MENU_VERSON_ID">;
}

/** The BizCom facade: its operations and its fields. */
export type BizCom = ReturnType<typeof buildFacade>;

/** One app's BizCom: the whole facade, and the advertising manager whose members it carries. */
export interface BizComLibrary extends StartUpBizCom {
  readonly BizCom: BizCom;
}

/**
 * Builds the BizCom library of one app: the facade (the advertising manager with the resume
 * counter, preferences in the platform's key-value store, reverse geocoding over its HTTP client,
 * date strings, and the shared position fields `lat` and `lng`) and its advertising manager.
 * Each call makes an advertising state of its own, so build it once per app.
 *
 * @example
 * const { BizCom } = createBizCom(platform, settings);
 * BizCom.saveDistnacelevel("N");
 * BizCom.lat = "37.5665";
 */
export function createBizCom(platform: Platform, settings: BizComSettings): BizComLibrary {
  const start = createBizComAdvertising(platform, settings.advertising);
  return {
    BizCom: buildFacade(platform, start, {
      baseUrl: settings.geocodingBaseUrl,
      timeoutMs: settings.geocodingTimeoutMs,
    }),
    advertising: start.advertising,
  };
}
