// Checks that the app's own magnetometer plugin is the same on its three sides: the TypeScript
// interface the web side calls, the Android plugin (Java) and the iOS plugin (Swift). They must
// agree on the plugin's name, its methods, the options each method reads and the codes it
// rejects with, the events and every field of each, and the words a field of a literal-union type
// takes (the accuracy, the failure's code). TypeScript is read with its compiler, Java and Swift
// with tree-sitter; nothing is taken from comments.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { parserFor } from "./tree-sitter.mjs";

/** The plugin's three sides, under the project's root. */
export const CONTRACT_FILES = {
  typescript: "src/platform/capacitor/magnetometer-plugin.ts",
  android: "phone/android/app/src/main/java/app/brindlewick/detector/MagnetometerPlugin.java",
  ios: "phone/ios/App/App/MagnetometerPlugin.swift",
};

/** Capacitor's own listener methods, which every plugin has and the contract does not list. */
const LISTENER_METHODS = new Set(["addListener", "removeListener", "removeAllListeners"]);

/**
 * @typedef {{ options: Set<string>, rejects: Values }} Method
 * @typedef {Set<string> | null} Values the words sent or declared; null where they cannot be told
 * @typedef {{ name: string | undefined, methods: Map<string, Method>, events: Map<string, Map<string, Values>>, problems: string[] }} Side
 */

/**
 * Every difference between the three sides, as messages; an empty list when they agree.
 *
 * @returns {Promise<string[]>}
 */
export async function checkContract(root) {
  const read = (path) => readFileSync(join(root, path), "utf8");
  // The TypeScript side is the reference: each native side is compared with it, and the two native
  // sides are not compared with each other.
  const declared = typescriptSide(read(CONTRACT_FILES.typescript));
  const sides = {
    android: javaSide(read(CONTRACT_FILES.android), await parserFor("java")),
    ios: swiftSide(read(CONTRACT_FILES.ios), await parserFor("swift")),
  };
  // What could not be read is reported along with the differences, since a part missed while
  // reading may also show up below as a missing name.
  const messages = declared.problems.map((problem) => `${CONTRACT_FILES.typescript}: ${problem}`);
  for (const [platform, side] of Object.entries(sides)) {
    // The keys of `sides` double as keys of CONTRACT_FILES, so a platform added to one must be
    // added to the other under the same key.
    const file = CONTRACT_FILES[platform];
    messages.push(...side.problems.map((problem) => `${file}: ${problem}`));
    messages.push(...differences(declared, side).map((difference) => `${file}: ${difference}`));
  }
  // This needs both platforms at once: a declared word may be sent by one of them alone, and only
  // a word that neither sends is reported.
  messages.push(...unsent(declared, Object.values(sides)));
  return messages;
}

/** How one native side differs from the declared contract. */
function differences(declared, side) {
  const found = [];
  if (side.name !== declared.name) found.push(`the plugin is named ${q(side.name)}, not ${q(declared.name)}`);
  compareNames("method", declared.methods, side.methods, found);
  for (const [name, method] of side.methods) {
    const expected = declared.methods.get(name);
    // compareNames has already reported a method outside the contract, and there is nothing
    // declared to hold its options and codes against.
    if (!expected) continue;
    compareNames(`option of ${name}()`, expected.options, method.options, found);
    compareValues(`${name}() rejects with the code`, expected.rejects, method.rejects, found);
  }
  compareNames("event", declared.events, side.events, found);
  for (const [event, fields] of side.events) {
    const expected = declared.events.get(event);
    if (!expected) continue;
    compareNames(`field of "${event}"`, expected, fields, found);
    for (const [field, values] of fields) {
      // Null here means that the field's declared type is no union of string literals, a number
      // for instance, so what is sent goes unchecked. An empty set, from a field typed `never`, is
      // truthy and does get compared, so any word sent for it is reported.
      const words = expected.get(field);
      if (words) compareValues(`"${event}".${field} is sent as`, words, values, found);
    }
  }
  return found;
}

/**
 * Takes Maps and Sets alike, as both have keys() and has(): options come as Sets, the other names
 * as Maps. With {a, b} declared and {b, c} sent, it reports c as not in the contract and a as
 * missing.
 */
function compareNames(what, declared, sent, found) {
  for (const name of sent.keys())
    if (!declared.has(name)) found.push(`${what} ${q(name)} is not in the contract`);
  for (const name of declared.keys()) if (!sent.has(name)) found.push(`${what} ${q(name)} is missing`);
}

/**
 * Compares one way: what is sent must lie within what is declared. With {A, B} declared, sending
 * {A} passes and sending {A, C} reports C; the unused B is left to unsent(). `declared` must be a
 * set, which is why the callers pass over null fields and typescriptSide falls back to an empty
 * set of codes.
 */
function compareValues(what, declared, sent, found) {
  if (sent === null) {
    found.push(`${what} something that cannot be read as a string literal`);
    return;
  }
  for (const value of sent)
    if (!declared.has(value)) found.push(`${what} ${q(value)}, which the contract does not declare`);
}

/** The declared words that no native side sends. */
function unsent(declared, sides) {
  const found = [];
  // `sentBy` picks the matching set out of a side. A side that lacks the method or event, or whose
  // words could not be told (null), counts as not sending the word. If Android sends only "low"
  // and iOS only "high", both words are covered.
  const check = (what, words, sentBy) => {
    for (const word of words) {
      if (!sides.some((side) => sentBy(side)?.has(word)))
        found.push(`${what} ${q(word)} is declared but no platform sends it`);
    }
  };
  for (const [name, method] of declared.methods) {
    check(
      `${CONTRACT_FILES.typescript}: ${name}()'s code`,
      method.rejects ?? [],
      (side) => side.methods.get(name)?.rejects,
    );
  }
  for (const [event, fields] of declared.events) {
    for (const [field, words] of fields) {
      if (words)
        check(`${CONTRACT_FILES.typescript}: "${event}".${field}`, words, (side) =>
          side.events.get(event)?.get(field),
        );
    }
  }
  return found;
}

/**
 * An undefined name, one that could not be read, prints as (none), which sets it apart from a
 * plugin really named "undefined".
 */
const q = (value) => (value === undefined ? "(none)" : JSON.stringify(value));

// --- TypeScript -------------------------------------------------------------------------------

/**
 * The declared contract: the plugin's name (the file's one string constant), the interface's
 * methods with the properties of their options, the rejection codes of each method (an interface
 * named …Rejections, one property a method), and the events of its `addListener` overloads with
 * the fields of each listener's argument; a field typed as a union of string literals declares
 * its words.
 *
 * @returns {Side}
 */
export function typescriptSide(source) {
  // This only parses; there is no type checker behind it. Type names are therefore resolved by
  // hand through the maps below, which hold the interfaces and aliases declared at the top level
  // of this one file.
  const file = ts.createSourceFile("contract.ts", source, ts.ScriptTarget.Latest, true);
  const problems = [];
  const interfaces = new Map();
  const aliases = new Map();
  const names = [];
  for (const statement of file.statements) {
    if (ts.isInterfaceDeclaration(statement)) interfaces.set(statement.name.text, statement);
    if (ts.isTypeAliasDeclaration(statement)) aliases.set(statement.name.text, statement.type);
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        // Only a bare string literal counts: a template string or `"x" as const` is another kind
        // of node. A second plain string constant in the file makes the name ambiguous and is
        // reported below.
        if (declaration.initializer && ts.isStringLiteral(declaration.initializer)) {
          names.push(declaration.initializer.text);
        }
      }
    }
  }
  // The plugin's name is the file's one string constant.
  if (names.length !== 1)
    problems.push(`${names.length} string constants, where the plugin's name should be the one`);
  const name = names.length === 1 ? names[0] : undefined;
  /** The words of a union of string literals (through aliases), or undefined for any other type. */
  const words = (type) => {
    // An alias is followed to the type it stands for, so a field typed `Level`, with `type Level =
    // "low" | "high"`, declares the words low and high.
    if (ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName) && aliases.has(type.typeName.text)) {
      return words(aliases.get(type.typeName.text));
    }
    // `never` declares that there are no words at all. That is an empty set, not undefined, and
    // the difference matters below: a method declared as `never` has its codes declared properly.
    if (type.kind === ts.SyntaxKind.NeverKeyword) return new Set();
    const members = ts.isUnionTypeNode(type) ? type.types : [type];
    const found = new Set();
    for (const member of members) {
      // One member that is not a string literal spoils the whole union: `"a" | null` gives
      // undefined, not the word a alone, because the words would be incomplete.
      if (!ts.isLiteralTypeNode(member) || !ts.isStringLiteral(member.literal)) return undefined;
      found.add(member.literal.text);
    }
    return found;
  };
  // Reads the fields of an inline object type or of an interface declared in this file. Any other
  // type is noted as a problem and gives no fields, so the rest of the contract is still read.
  const fieldsOf = (type) => {
    const members = ts.isTypeLiteralNode(type)
      ? type.members
      : ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName)
        ? interfaces.get(type.typeName.text)?.members
        : undefined;
    if (!members) {
      problems.push(`cannot read the fields of ${type.getText(file)}`);
      return new Map();
    }
    // A field without literal words keeps its name with null as its value, so its presence is
    // still compared. An optional field is entered like a required one, as its question mark is
    // not looked at.
    return new Map(
      members
        .filter(ts.isPropertySignature)
        .map((member) => [member.name.getText(file), member.type ? (words(member.type) ?? null) : null]),
    );
  };
  // The plugin's interface is recognised by its addListener() method, not by its name, so it can
  // be renamed freely; the first interface that has one is taken.
  const pluginInterface = [...interfaces.values()].find((declaration) =>
    declaration.members.some(
      (member) => ts.isMethodSignature(member) && member.name.getText(file) === "addListener",
    ),
  );
  const rejections = [...interfaces.entries()].find(([interfaceName]) =>
    interfaceName.endsWith("Rejections"),
  )?.[1];
  const methods = new Map();
  const events = new Map();
  if (!pluginInterface) problems.push("no interface with addListener(), the plugin's");
  for (const member of pluginInterface?.members ?? []) {
    if (!ts.isMethodSignature(member)) continue;
    const methodName = member.name.getText(file);
    if (methodName === "addListener") {
      // Each overload of addListener() declares one event: its first parameter's literal type is
      // the event's name, and the first parameter of the listener gives the fields. A listener
      // without parameters declares an event without fields.
      const [event, listener] = member.parameters;
      const eventType = event?.type;
      const listenerType = listener?.type;
      if (!eventType || !ts.isLiteralTypeNode(eventType) || !ts.isStringLiteral(eventType.literal)) {
        problems.push("an addListener() whose event is not a string literal");
        continue;
      }
      const argument =
        listenerType && ts.isFunctionTypeNode(listenerType) ? listenerType.parameters[0]?.type : undefined;
      events.set(eventType.literal.text, argument ? fieldsOf(argument) : new Map());
      continue;
    }
    if (LISTENER_METHODS.has(methodName)) continue;
    const options = member.parameters[0]?.type;
    const rejectType = rejections?.members.find(
      (property) => ts.isPropertySignature(property) && property.name.getText(file) === methodName,
    )?.type;
    const rejects = rejectType ? words(rejectType) : undefined;
    // An empty set is truthy, so a method whose codes are `never` passes here; only an undeclared
    // or unreadable type is a problem. The method is still entered, with no codes, and any code a
    // platform sends for it is then reported as well.
    if (!rejects)
      problems.push(`${methodName}()'s rejection codes are not declared as a union of string literals`);
    methods.set(methodName, {
      options: new Set(options ? fieldsOf(options).keys() : []),
      rejects: rejects ?? new Set(),
    });
  }
  return { name, methods, events, problems };
}

// --- Java -------------------------------------------------------------------------------------

/**
 * The Android side: the name in `@CapacitorPlugin`, the methods marked `@PluginMethod` with the
 * options they read (`call.getX("name")`) and the codes they reject with, and the events of
 * `notifyListeners` with the keys put into each event's object.
 *
 * @returns {Side}
 */
export function javaSide(source, parser) {
  const tree = parser.parse(source);
  const problems = [];
  const root = tree.rootNode;
  const pluginClass = root
    .descendantsOfType("class_declaration")
    .find((node) => annotation(node, "CapacitorPlugin"));
  const all = (node, type) => node.descendantsOfType(type);
  const methodsByName = new Map();
  // One name can have several overloads, so each name maps to a list. values() below looks up a
  // called method here and gathers what all of its overloads return.
  for (const method of all(root, "method_declaration")) {
    const name = method.childForFieldName("name").text;
    methodsByName.set(name, [...(methodsByName.get(name) ?? []), method]);
  }
  const nameValue = pluginClass
    ? annotation(pluginClass, "CapacitorPlugin")
        ?.descendantsOfType("element_value_pair")
        .find((pair) => pair.childForFieldName("key")?.text === "name")
        ?.childForFieldName("value")
    : undefined;
  const name = nameValue?.type === "string_literal" ? javaString(nameValue) : undefined;

  /** The string literals an expression can take, following local methods and parameters. */
  const values = (node, seen = new Set()) => {
    // A missing expression, such as that of a bare `return;` or an argument a call does not have,
    // cannot be told, and through union() it makes the whole result null.
    if (!node) return null;
    switch (node.type) {
      case "string_literal":
        return new Set([javaString(node)]);
      case "parenthesized_expression":
        return values(node.namedChildren[0], seen);
      case "ternary_expression":
        // The condition is not evaluated: `ok ? "A" : "B"` gives both A and B, as either may be
        // sent.
        return union(
          values(node.childForFieldName("consequence"), seen),
          values(node.childForFieldName("alternative"), seen),
        );
      case "method_invocation": {
        const object = node.childForFieldName("object");
        // Only calls on the plugin itself can be followed, written `f()` or `this.f()`; the method
        // of another object is not looked up in this file.
        if (object && object.type !== "this") return null;
        const callee = methodsByName.get(node.childForFieldName("name").text);
        // `seen` is shared by the whole walk and ends recursion: a node met a second time gives
        // null. A method that returns a call of itself is thus reported as unreadable instead of
        // looping for ever.
        if (!callee || seen.has(node.id)) return null;
        seen.add(node.id);
        return union(
          ...callee.flatMap((method) =>
            all(method, "return_statement").map((ret) => values(ret.namedChildren[0], seen)),
          ),
        );
      }
      // A parameter takes whatever its callers pass. In `void fail(PluginCall c, String code)`,
      // `code` has index 1, so `fail(c, "A")` and `fail(c, "B")` elsewhere in the file give {A,
      // B}. A local variable or a field is no parameter, has index -1 and gives null.
      case "identifier": {
        const method = enclosing(node, "method_declaration");
        const parameters = method?.childForFieldName("parameters")?.namedChildren ?? [];
        const index = parameters.findIndex(
          (parameter) => parameter.childForFieldName("name")?.text === node.text,
        );
        if (index < 0 || seen.has(node.id)) return null;
        seen.add(node.id);
        const calls = all(root, "method_invocation").filter(
          (call) => call.childForFieldName("name").text === method.childForFieldName("name").text,
        );
        // Without this, the union of no calls would be an empty set, which reads as "sends
        // nothing" and would pass the comparison unnoticed.
        if (calls.length === 0) return null;
        return union(
          ...calls.map((call) => values(call.childForFieldName("arguments").namedChildren[index], seen)),
        );
      }
      default:
        return null;
    }
  };

  const methods = new Map();
  for (const method of all(root, "method_declaration")) {
    if (!annotation(method, "PluginMethod")) continue;
    const methodName = method.childForFieldName("name").text;
    if (LISTENER_METHODS.has(methodName)) continue;
    // The name of the method's first parameter, whatever it is called. Options and rejections are
    // then found as calls on exactly that name within the method's own body.
    const call = method.childForFieldName("parameters").namedChildren[0]?.childForFieldName("name")?.text;
    const invocations = all(method, "method_invocation").filter(
      (node) => node.childForFieldName("object")?.text === call,
    );
    const options = new Set();
    let rejects = new Set();
    for (const invocation of invocations) {
      const called = invocation.childForFieldName("name").text;
      const args = invocation.childForFieldName("arguments").namedChildren;
      // Matches getDouble, getString and the like, and hasOption. A getter without a literal first
      // argument, such as `getData()`, adds no option.
      if (/^get[A-Z]|^hasOption$/.test(called) && args[0]?.type === "string_literal")
        options.add(javaString(args[0]));
      // The code is the second argument, after the message. A reject() with a message only makes
      // the codes null, and null survives each later union, so one such call marks the whole
      // method as unreadable.
      if (called === "reject") rejects = union(rejects, args[1] ? values(args[1]) : null);
    }
    methods.set(methodName, { options, rejects });
  }

  const events = new Map();
  for (const notify of all(root, "method_invocation")) {
    if (notify.childForFieldName("name").text !== "notifyListeners") continue;
    const [event, data] = notify.childForFieldName("arguments").namedChildren;
    // The event's object must be a plain variable, because its fields are gathered below by
    // looking for put() calls on that variable's name.
    if (event?.type !== "string_literal" || data?.type !== "identifier") {
      problems.push(
        `line ${notify.startPosition.row + 1}: notifyListeners() whose event or object cannot be read`,
      );
      continue;
    }
    // An event sent from several places collects the fields of all of them, and so do the words of
    // each field.
    const fields = events.get(javaString(event)) ?? new Map();
    const method = enclosing(notify, "method_declaration");
    // Searches the whole method around the notification, so a put() counts wherever it stands in
    // it, in a branch as well. The object must be filled in the same method that sends it.
    for (const put of all(method, "method_invocation")) {
      if (put.childForFieldName("object")?.text !== data.text || put.childForFieldName("name").text !== "put")
        continue;
      const [key, value] = put.childForFieldName("arguments").namedChildren;
      if (key?.type !== "string_literal") continue;
      const field = javaString(key);
      // A value that is not made of string literals, a number for instance, gives null. That does
      // no harm for a field declared without words, since differences() does not look at its
      // values.
      fields.set(field, union(fields.get(field) ?? new Set(), values(value)));
    }
    events.set(javaString(event), fields);
  }
  // web-tree-sitter keeps its trees in WebAssembly memory, which JavaScript does not collect, so
  // the tree is freed by hand. The result holds only strings, sets and maps, and no node may be
  // used after this.
  tree.delete();
  return { name, methods, events, problems };
}

function annotation(node, name) {
  const modifiers = node.namedChildren.find((child) => child.type === "modifiers");
  return modifiers?.namedChildren.find(
    (child) =>
      (child.type === "annotation" || child.type === "marker_annotation") &&
      child.childForFieldName("name")?.text === name,
  );
}

function javaString(node) {
  return JSON.parse(node.text);
}

// --- Swift ------------------------------------------------------------------------------------

/**
 * The iOS side: `jsName`, the methods of `pluginMethods` (each must be an `@objc func` taking the
 * call) with the options they read and the codes they reject with, and the events of
 * `notifyListeners` with the keys of each event's dictionary.
 *
 * @returns {Side}
 */
export function swiftSide(source, parser) {
  const tree = parser.parse(source);
  const problems = [];
  const root = tree.rootNode;
  const all = (node, type) => node.descendantsOfType(type);
  const functions = new Map();
  for (const declaration of all(root, "function_declaration")) {
    const name = declaration.childForFieldName("name")?.text;
    if (name) functions.set(name, [...(functions.get(name) ?? []), declaration]);
  }
  const property = (propertyName) =>
    all(root, "property_declaration").find(
      (declaration) => declaration.childForFieldName("name")?.text === propertyName,
    );
  const nameValue = property("jsName")?.childForFieldName("value");
  const name = nameValue ? swiftString(nameValue) : undefined;

  /** The called function's name of a call: `f(…)`, `self.f(…)` or `Type.f(…)`. */
  const calleeName = (call) => {
    const callee = call.namedChildren[0];
    if (callee?.type === "simple_identifier") return callee.text;
    if (callee?.type === "navigation_expression")
      return callee.childForFieldName("suffix")?.namedChildren.at(-1)?.text;
    return undefined;
  };
  // A call without parentheses, one with only a trailing closure, has no value arguments and gives
  // an empty list, so callers can index the result freely.
  const argumentsOf = (call) =>
    call.namedChildren
      .find((child) => child.type === "call_suffix")
      ?.namedChildren.find((child) => child.type === "value_arguments")
      ?.namedChildren.filter((child) => child.type === "value_argument") ?? [];
  const argumentValue = (argument) => argument?.childForFieldName("value");

  /** The string literals an expression can take, following local functions and parameters. */
  const values = (node, seen = new Set()) => {
    if (!node) return null;
    switch (node.type) {
      case "line_string_literal": {
        // A string with interpolation has no fixed text; it becomes null, "cannot be told", and
        // not a word of its own.
        const text = swiftString(node);
        return text === undefined ? null : new Set([text]);
      }
      case "tuple_expression":
        // Swift's parentheses parse as a tuple: with one element they only group an expression,
        // with more they form a real tuple, which is no string.
        return node.namedChildren.length === 1 ? values(node.namedChildren[0], seen) : null;
      case "ternary_expression":
        return union(
          values(node.childForFieldName("if_true"), seen),
          values(node.childForFieldName("if_false"), seen),
        );
      case "call_expression": {
        // The function is looked up by its name alone, whatever stands before the dot, and the
        // values of same-named functions are joined.
        const callee = functions.get(calleeName(node));
        if (!callee || seen.has(node.id)) return null;
        seen.add(node.id);
        // The grammar uses one kind of node for return, throw, break and continue, so the
        // statements are narrowed to those that begin with `return`.
        return union(
          ...callee.flatMap((declaration) =>
            all(declaration, "control_transfer_statement")
              .filter((statement) => statement.children[0]?.type === "return")
              .map((statement) => values(statement.childForFieldName("result"), seen)),
          ),
        );
      }
      // Traced as in javaSide: the parameter's position in its function picks the argument at the
      // same position in each call of that name. The argument labels are not compared.
      case "simple_identifier": {
        const declaration = enclosing(node, "function_declaration");
        const parameters = declaration?.namedChildren.filter((child) => child.type === "parameter") ?? [];
        const index = parameters.findIndex(
          (parameter) => parameter.childForFieldName("name")?.text === node.text,
        );
        if (index < 0 || seen.has(node.id)) return null;
        seen.add(node.id);
        const functionName = declaration.childForFieldName("name").text;
        const calls = all(root, "call_expression").filter((call) => calleeName(call) === functionName);
        if (calls.length === 0) return null;
        return union(...calls.map((call) => values(argumentValue(argumentsOf(call)[index]), seen)));
      }
      default:
        return null;
    }
  };

  const methods = new Map();
  // Without a pluginMethods property the whole file is searched for entries, so the methods can
  // still be compared, and the missing list is reported on its own.
  const listed = all(property("pluginMethods") ?? root, "call_expression").filter(
    (call) => calleeName(call) === "CAPPluginMethod",
  );
  if (!property("pluginMethods")) problems.push("no pluginMethods list");
  for (const entry of listed) {
    const label = argumentsOf(entry).find((argument) => argument.childForFieldName("name")?.text === "name");
    const methodName = label ? swiftString(argumentValue(label)) : undefined;
    if (!methodName) {
      problems.push(`line ${entry.startPosition.row + 1}: a CAPPluginMethod whose name cannot be read`);
      continue;
    }
    if (LISTENER_METHODS.has(methodName)) continue;
    const declaration = (functions.get(methodName) ?? []).find((candidate) =>
      candidate.namedChildren.some((child) => child.type === "modifiers" && /@objc\b/.test(child.text)),
    );
    const parameter = declaration?.namedChildren.find((child) => child.type === "parameter");
    if (!declaration || !parameter || !/CAPPluginCall/.test(parameter.text)) {
      problems.push(
        `${methodName} is listed in pluginMethods but has no @objc func ${methodName}(_ call: CAPPluginCall)`,
      );
      // Entered with nothing in it, so that compareNames does not also report the method as
      // missing from this side.
      methods.set(methodName, { options: new Set(), rejects: new Set() });
      continue;
    }
    const call = parameter.childForFieldName("name").text;
    const options = new Set();
    let rejects = new Set();
    for (const invocation of all(declaration, "call_expression")) {
      const callee = invocation.namedChildren[0];
      // Keeps only calls made directly on the method's call parameter, such as
      // `call.getDouble("x")`; a longer target before the dot does not equal the parameter's name.
      if (callee?.type !== "navigation_expression" || callee.childForFieldName("target")?.text !== call)
        continue;
      const called = calleeName(invocation);
      const args = argumentsOf(invocation);
      const first = argumentValue(args[0]);
      if (/^get[A-Z]|^hasOption$/.test(called) && first?.type === "line_string_literal")
        options.add(swiftString(first));
      if (called === "reject") rejects = union(rejects, args[1] ? values(argumentValue(args[1])) : null);
    }
    methods.set(methodName, { options, rejects });
  }

  const events = new Map();
  for (const notify of all(root, "call_expression")) {
    if (calleeName(notify) !== "notifyListeners") continue;
    const [event, data] = argumentsOf(notify).map(argumentValue);
    const eventName = event?.type === "line_string_literal" ? swiftString(event) : undefined;
    // Unlike in Java, the fields must be written as a dictionary literal in the call itself; a
    // dictionary passed in a variable is reported as a problem.
    if (eventName === undefined || data?.type !== "dictionary_literal") {
      problems.push(
        `line ${notify.startPosition.row + 1}: notifyListeners() whose event or dictionary cannot be read`,
      );
      continue;
    }
    const fields = events.get(eventName) ?? new Map();
    // Keys and values come as two parallel lists and are paired by index. That is why an
    // unreadable key is skipped inside the loop: filtering the keys beforehand would shift them
    // against their values.
    const keys = data.childrenForFieldName("key");
    const vals = data.childrenForFieldName("value");
    for (const [index, key] of keys.entries()) {
      const field = swiftString(key);
      if (field === undefined) continue;
      fields.set(field, union(fields.get(field) ?? new Set(), values(vals[index])));
    }
    events.set(eventName, fields);
  }
  tree.delete();
  return { name, methods, events, problems };
}

/** The text of a Swift string literal without interpolation, else undefined. */
function swiftString(node) {
  if (node?.type !== "line_string_literal") return undefined;
  if (node.namedChildren.some((child) => child.type !== "line_str_text")) return undefined;
  return node.namedChildren.map((child) => child.text).join("");
}

// --- Both -------------------------------------------------------------------------------------

function enclosing(node, type) {
  // Starts at the parent, so a node is never its own answer, and stops at the nearest match, so an
  // inner function wins over the one around it.
  for (let at = node.parent; at; at = at.parent) if (at.type === type) return at;
  return undefined;
}

/** The union of sets of words; null (cannot be told) wins. */
function union(...sets) {
  // An unknown part could be any word, so the known ones must not pass for the full list: {A} with
  // null gives null. With no sets at all the result is an empty set.
  if (sets.some((set) => set === null)) return null;
  return new Set(sets.flatMap((set) => [...set]));
}
