/*
 * Types the parser loader and the syntax-error listing, positions counted from 1.
 */
import type Parser from "web-tree-sitter";

export function parserFor(language: "java" | "swift"): Promise<Parser>;
export function syntaxErrors(tree: Parser.Tree): { line: number; column: number; text: string }[];
