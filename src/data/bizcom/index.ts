import type { Platform } from "../../platform";
import { type Advertising, type AdvertisingSettings, createAdvertising } from "./advertising";
import { createDates } from "./dates";
import { createGeocoding } from "./geocoding";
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
}

function buildFacade(platform: Platform, advertising: Advertising, geocodingBaseUrl: string) {
  const facade = {
    ...advertising.members,
    /** Returns to the foreground since the last full-screen advertisement of the resume rule. */
    LAST_ADMOB_CNT: undefined as number | undefined,
    ...createPreferences(platform.store),
    ...createGeocoding(platform.http, geocodingBaseUrl),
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

/** One app's BizCom: the facade, and the advertising manager whose members it carries. */
export interface BizComLibrary {
  readonly BizCom: BizCom;
  /** The same advertising state as the facade's members, with what the phone's start-up reads. */
  readonly advertising: Advertising;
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
  const advertising = createAdvertising(platform, settings.advertising);
  return { BizCom: buildFacade(platform, advertising, settings.geocodingBaseUrl), advertising };
}
