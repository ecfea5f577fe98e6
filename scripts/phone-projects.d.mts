/**
 * Types the plain JavaScript checker for its TypeScript callers; null means tracking is unknown.
 */
export const GENERATED: readonly string[];
export function phoneFiles(appId: string): string[];
export function checkPhoneProjects(root: string, tracked?: readonly string[] | null): string[];
export function trackedFiles(root: string): string[] | null;
