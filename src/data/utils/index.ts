import type { Platform } from "../../platform";
import { createDates } from "./dates";
import { createGeodesy } from "./geodesy";
import { createServiceUrls } from "./service-urls";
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
export type { QueryValue } from "./query";
export { encodeQuery } from "./query";
export type { BoardType, Identifier } from "./service-urls";
export {
  getBbsTitle,
  getBbsType,
  getDataLinkUrl,
  getInitEmailUrl,
  getYoutubeEmbedUrl,
  getYoutubeIframeUrl,
  getYoutubeThumbnailUrl,
} from "./service-urls";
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

/**
 * Builds the Utils facade of one app: the pure operations under their own names, and the members
 * that reach the phone through the platform. The library keeps no state of its own between calls.
 * `getStringDate`, `trim` and `replaceAll` stand outside the facade and are imported on their own.
 *
 * @example
 * const Utils = createUtils(platform);
 * Utils.Convert_M_KM("1125"); // "1.13km"
 */
export function createUtils(_platform: Platform) {
  return {
    ...createGeodesy(),
    ...createDates(),
    ...createTexts(),
    ...createServiceUrls(),
  };
}

/** The Utils facade: its operations under their own names. */
export type Utils = ReturnType<typeof createUtils>;
