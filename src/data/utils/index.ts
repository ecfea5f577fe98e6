import type { Platform } from "../../platform";
import { createImages } from "./images";

export type { Images, LayoutElement, TextareaLike } from "./images";
export { detectVerticalSquash, drawImageIOSFix } from "./images";
export type { QueryValue } from "./query";
export { encodeQuery } from "./query";

/**
 * Builds the Utils facade of one app: the pure operations under their own names, and the members
 * that reach the phone through the platform. The library keeps no state of its own between calls.
 *
 * @example
 * const Utils = createUtils(platform);
 * Utils.Convert_M_KM("1125"); // "1.13km"
 */
export function createUtils(platform: Platform) {
  return {
    ...createImages(platform),
  };
}

/** The Utils facade: its operations under their own names. */
export type Utils = ReturnType<typeof createUtils>;
