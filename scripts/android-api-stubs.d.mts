/**
 * Types for TypeScript callers of the stub writer, which returns source texts by path.
 */
export function jdkProvides(pkg: string): boolean;
export function javaStubs(text: string, skip?: (pkg: string) => boolean): Map<string, string>;
