/**
 * Types for finding the font files whose characters a page holds.
 */
export function parseUnicodeRange(value: string): [number, number][];
export function fontFilesFor(css: string, text: string): string[];
export function shownFontFiles(dist: string, page?: string): Set<string>;
