// Reduces a Java source file to its signatures: the Java check compiles the app against
// Capacitor's and Cordova's real sources, and even with -implicit:none javac type-checks the
// supertypes of the classes it compiles in full (Capacitor's Plugin and BridgeActivity, and
// theirs), bodies included. Those bodies use Android APIs newer than the stubs' and resources that
// only a Gradle build generates; the signatures are what the app's code is checked against.

const CONSTANT_TYPES = new Set(["integral_type", "floating_point_type", "boolean_type"]);

/**
 * `source` with every method and constructor body replaced by one that only throws, initializer
 * blocks removed, the values of fields that are not constants removed, and the imports that only
 * the removed code used dropped. A constructor keeps its call of `super(…)` or `this(…)`.
 *
 * @example
 * signaturesOnly("class A { int n = count(); void f() { g(); } }", javaParser)
 * // "class A { int n; void f() { throw null; } }"
 */
export function signaturesOnly(source, parser) {
  const tree = parser.parse(source);
  const edits = [];
  const visit = (node) => {
    switch (node.type) {
      case "method_declaration": {
        const body = node.childForFieldName("body");
        if (body) edits.push([body.startIndex, body.endIndex, "{ throw null; }"]);
        return;
      }
      case "constructor_declaration": {
        const body = node.childForFieldName("body");
        const first = body?.namedChildren[0];
        const call = first?.type === "explicit_constructor_invocation" ? `${first.text} ` : "";
        if (body) edits.push([body.startIndex, body.endIndex, `{ ${call}throw null; }`]);
        return;
      }
      case "static_initializer":
        edits.push([node.startIndex, node.endIndex, ""]);
        return;
      case "block":
        // A block directly in a class body is an instance initializer.
        if (node.parent?.type === "class_body" || node.parent?.type === "enum_body_declarations") {
          edits.push([node.startIndex, node.endIndex, ""]);
        }
        return;
      case "field_declaration":
        fieldEdits(node, edits);
        return;
    }
    for (const child of node.namedChildren) visit(child);
  };
  visit(tree.rootNode);
  let out = source;
  for (const [start, end, text] of edits.sort((a, b) => b[0] - a[0])) {
    out = out.slice(0, start) + text + out.slice(end);
  }
  tree.delete();
  return withoutUnusedImports(out);
}

function fieldEdits(node, edits) {
  const type = node.childForFieldName("type");
  const modifiers = node.namedChildren.find((child) => child.type === "modifiers");
  const isFinal = modifiers?.children.some((child) => child.type === "final") ?? false;
  const constant =
    isFinal &&
    type &&
    (CONSTANT_TYPES.has(type.type) || (type.type === "type_identifier" && type.text === "String"));
  if (constant) return;
  let removed = false;
  for (const declarator of node.namedChildren.filter((child) => child.type === "variable_declarator")) {
    const value = declarator.childForFieldName("value");
    if (!value) continue;
    const name = declarator.childForFieldName("name");
    edits.push([name.endIndex, value.endIndex, ""]);
    removed = true;
  }
  // A final field without its value would have to be assigned in a constructor.
  const finalWord = modifiers?.children.find((child) => child.type === "final");
  if (removed && finalWord) edits.push([finalWord.startIndex, finalWord.endIndex, ""]);
}

function withoutUnusedImports(source) {
  const imports = /^import (static )?([\w.]+)\.(\w+);[^\n]*$/gm;
  const rest = source.replace(imports, "");
  return source.replace(imports, (line, _static, _scope, name) =>
    new RegExp(`\\b${name}\\b`).test(rest) ? line : "",
  );
}
