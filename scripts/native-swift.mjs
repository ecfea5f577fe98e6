// Checks that the iOS project's Swift files parse. There is no Swift compiler on Debian, so
// nothing here checks types or names: only the syntax, with tree-sitter's Swift grammar.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { parserFor, syntaxErrors } from "./tree-sitter.mjs";

/** Folders under phone/ios that hold what a build or a package manager writes, not the app's code. */
const NOT_OURS = new Set(["public", "build", "DerivedData", "Pods", ".build", "node_modules"]);

/** The Swift files of the iOS project under `root`, relative to it. */
export function swiftFiles(root) {
  const found = [];
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory() && !NOT_OURS.has(entry.name)) visit(join(dir, entry.name));
      else if (entry.isFile() && entry.name.endsWith(".swift"))
        found.push(relative(root, join(dir, entry.name)));
    }
  };
  if (existsSync(join(root, "phone/ios"))) visit(join(root, "phone/ios"));
  return found.sort();
}

/**
 * One message for each place where a Swift file does not parse, and one when there is no file.
 *
 * @returns {Promise<string[]>}
 */
export async function checkSwift(root) {
  const files = swiftFiles(root);
  if (files.length === 0) return ["phone/ios holds no Swift file"];
  const parser = await parserFor("swift");
  const messages = [];
  for (const file of files) {
    const tree = parser.parse(readFileSync(join(root, file), "utf8"));
    for (const error of syntaxErrors(tree))
      messages.push(`${file}:${error.line}:${error.column}: ${error.text}`);
    tree.delete();
  }
  return messages;
}
