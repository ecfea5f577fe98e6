/**
 * Types the Swift file listing and the syntax check's messages.
 */
export function swiftFiles(root: string): string[];
export function checkSwift(root: string): Promise<string[]>;
