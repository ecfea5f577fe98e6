/**
 * `parser` must already have its Java grammar set before the call.
 */
export function signaturesOnly(source: string, parser: import("web-tree-sitter")): string;
