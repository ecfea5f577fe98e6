/**
 * Types for turning RGBA pixels into PNG bytes, where `index` maps a packed 0xRRGGBB colour to its
 * place in `colours`.
 */
export function encodePng(rgba: Uint8Array, width: number, height: number, alpha: boolean): Buffer;
export function paletteOf(
  rgba: Uint8Array,
  size?: number,
): { colours: [number, number, number][]; index: Map<number, number> };
export function encodeIndexedPng(rgba: Uint8Array, width: number, height: number): Buffer;
