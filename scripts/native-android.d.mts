/**
 * Types the Android checks for TypeScript callers, which get failures back as values: messages or
 * an error.
 */
export function prepareJava(
  root: string,
  options: { listing: string; workDir: string },
): Promise<{ sourcePath: string } | { error: string }>;
export function compileJava(root: string, options: { sourcePath: string; classesDir: string }): string[];
export function checkResources(root: string, options: { frameworkRes: string; workDir: string }): string[];
