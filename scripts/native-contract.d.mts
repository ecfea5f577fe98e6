/**
 * Types the plugin contract check and its three readers, which return one common Side, so that
 * either native side can be compared with the TypeScript declaration in the same way.
 */
export const CONTRACT_FILES: { readonly typescript: string; readonly android: string; readonly ios: string };

type Values = Set<string> | null;
export interface Side {
  name: string | undefined;
  methods: Map<string, { options: Set<string>; rejects: Values }>;
  events: Map<string, Map<string, Values>>;
  problems: string[];
}

export function checkContract(root: string): Promise<string[]>;
export function typescriptSide(source: string): Side;
export function javaSide(source: string, parser: import("web-tree-sitter")): Side;
export function swiftSide(source: string, parser: import("web-tree-sitter")): Side;
