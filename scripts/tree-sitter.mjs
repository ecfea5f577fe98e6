// Tree-sitter parsers for the native sources, from prebuilt WebAssembly grammars (no compiler needed).
import { createRequire } from "node:module";
import { setFlagsFromString } from "node:v8";
import Parser from "web-tree-sitter";

// V8's optimising compiler takes seconds over the grammars' large WebAssembly, on the main thread
// and again at exit, for parsing that its baseline compiler does in milliseconds.
setFlagsFromString("--liftoff-only");

const require = createRequire(import.meta.url);
const parsers = new Map();

/**
 * A parser of `language` ("java" or "swift"), made once.
 *
 * @returns {Promise<import("web-tree-sitter")>}
 */
export async function parserFor(language) {
  let made = parsers.get(language);
  if (!made) {
    made = (async () => {
      await Parser.init();
      const grammar = await Parser.Language.load(
        require.resolve(`tree-sitter-wasms/out/tree-sitter-${language}.wasm`),
      );
      const parser = new Parser();
      parser.setLanguage(grammar);
      return parser;
    })();
    parsers.set(language, made);
  }
  return made;
}

/**
 * The places where `tree` does not parse: each an ERROR node or a token the parser had to
 * assume, with its line and column counted from 1.
 *
 * @returns {{ line: number, column: number, text: string }[]}
 */
export function syntaxErrors(tree) {
  const found = [];
  const visit = (node) => {
    if (!node.hasError && !node.isMissing) return;
    if (node.type === "ERROR" || node.isMissing) {
      found.push({
        line: node.startPosition.row + 1,
        column: node.startPosition.column + 1,
        text: node.isMissing
          ? `missing ${node.type}`
          : `unexpected ${JSON.stringify(node.text.slice(0, 40))}`,
      });
      return;
    }
    for (const child of node.children) visit(child);
  };
  visit(tree.rootNode);
  return found;
}
