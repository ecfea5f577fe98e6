/**
 * Types the helpers that find or install the native checks' tools, reporting what is missing as
 * messages or an `error`.
 */
export const NATIVE_CACHE: string;
export const API_SOURCE_PACKAGE: string;
export function ensureCommands(needs: Record<string, string>): string[];
export function ensurePackages(packages: string[]): string[];
export function packageFiles(name: string): string[];
export function androidApiListing(cacheDir: string): { path: string } | { error: string };
export function debianSourceEntries(files?: string[]): string;
