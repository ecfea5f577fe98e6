import type { Platform } from "../../platform";
import { ADMOB_ANDROID, ADMOB_IOS, ADMOB_IS_TESTING } from "../../settings";
import { type Advertising, createAdvertising } from "./advertising";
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

/** The advertising settings of this build. */
export const ADVERTISING_SETTINGS = { android: ADMOB_ANDROID, ios: ADMOB_IOS, isTesting: ADMOB_IS_TESTING };

/**
 * Builds the BizCom facade of one app: the advertising manager with the resume counter, preferences
 * in the platform's key-value store, reverse geocoding over its HTTP client, date strings, and the
 * shared position fields `lat` and `lng`. Each call makes a facade of its own, with its own
 * advertising state; build it once per app, and hand the same `advertising` to the start-up.
 *
 * @example
 * const BizCom = createBizCom(platform);
 * BizCom.saveDistnacelevel("N");
 * BizCom.lat = "37.5665";
 */
export function createBizCom(
  platform: Platform,
  advertising: Advertising = createAdvertising(platform, ADVERTISING_SETTINGS),
) {
  const facade = {
    ...advertising.members,
    /** Returns to the foreground since the last full-screen advertisement of the resume rule. */
    LAST_ADMOB_CNT: undefined as number | undefined,
    ...createPreferences(platform.store),
    ...createGeocoding(platform.http),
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
export type BizCom = ReturnType<typeof createBizCom>;
