import type { Platform } from "../../platform";
import { createDates } from "./dates";
import { createGeodesy } from "./geodesy";
import { createImages } from "./images";
import { createNotifications } from "./notifications";
import { createPageLayout } from "./page-layout";
import { createServiceUrls, type ServiceUrlSettings } from "./service-urls";
import { createSharing, type SharingSettings } from "./sharing";
import { createTexts } from "./text";

export {
  addDays,
  convertUTCDateToLocalDate,
  convertUTCDateToLocalTime,
  getCurrentDate,
  getStringDate,
} from "./dates";
export type { GridCell } from "./geodesy";
export {
  Convert_M_KM,
  calculateDistance,
  getDistanceFromLatLonInKm,
  getXYfromLonLat,
  NX,
  NY,
  rotateX,
  rotateY,
} from "./geodesy";
export type { Images } from "./images";
export { detectVerticalSquash, drawImageIOSFix } from "./images";
export type { ClickCallback, Notifications } from "./notifications";
export { CREATE_FAILED, NOTIFICATION_ICON, PERMISSION_TEXTS } from "./notifications";
export type { LayoutElement, PageLayout, TextareaLike } from "./page-layout";
export type { QueryValue } from "./query";
export { encodeQuery } from "./query";
export type { BoardType, CommonApiUrls, Identifier, ServiceUrlSettings, VideoUrls } from "./service-urls";
export { getBbsTitle, getBbsType } from "./service-urls";
export type { AppHolder, ShareRecord, Sharing, SharingSettings } from "./sharing";
export {
  BROWSER_FEATURES,
  INTENT_FAILED,
  isSafeToOpen,
  landingPageUrl,
  MARKET_PAGE,
  MOBILE_ONLY,
  shortenerUrl,
} from "./sharing";
export {
  checkEmailFormat,
  convertNewline,
  getParameterByName,
  getUserMasking,
  isNumeric,
  replaceAll,
  showObjects,
  trim,
} from "./text";

/** What the library is made with: the maker's common API page, the video site and sharing. */
export interface UtilsSettings {
  readonly serviceUrls: ServiceUrlSettings;
  readonly sharing: SharingSettings;
}

/**
 * Builds the Utils facade of one app: the pure operations under their own names, and the members
 * that reach the phone through the platform. The library keeps no state of its own between calls.
 * `getStringDate`, `trim` and `replaceAll` stand outside the facade and are imported on their own.
 * Pages open through the platform's `pages`: hand it the app's page opening there, so that links
 * follow the app's pages into the in-app browser once a phone is ready.
 *
 * @example
 * const Utils = createUtils(platform, settings);
 * Utils.Convert_M_KM("1125"); // "1.13km"
 */
export function createUtils(platform: Platform, settings: UtilsSettings) {
  return {
    ...createGeodesy(),
    ...createDates(),
    ...createTexts(),
    ...createServiceUrls(settings.serviceUrls),
    ...createSharing(platform, settings.sharing),
    ...createNotifications(platform),
    ...createImages(platform),
    ...createPageLayout(platform),
  };
}

/** The Utils facade: its operations under their own names. */
export type Utils = ReturnType<typeof createUtils>;
