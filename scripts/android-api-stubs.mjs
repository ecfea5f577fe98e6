// Writes Java stubs of Android's public API from the platform's API listing (`api/current.txt`,
// signature format 2.0): every public class, interface, enum and annotation type with its
// members' signatures and constants' values, and bodies that only throw. The Java check compiles
// the app against them with `-implicit:none`: javac reads the signatures of what the app uses, and
// type-checks in full only the supertypes of the app's classes (Activity and its own), so those
// stubs must compile. The listing leaves out what a class overrides, so a concrete stub class
// that inherits an abstract method (AbsoluteLayout, Toolbar) or a stub whose superclass is the
// JDK's without a constructor taking nothing (ParcelFileDescriptor's streams) would not: an app
// class extending one would fail the check for the stub's sake.

/**
 * Packages that the JDK itself provides: a stub of them would clash with the JDK's module, and
 * javac's own classes are the real ones anyway.
 */
export function jdkProvides(pkg) {
  if (pkg.startsWith("javax.microedition.")) return false;
  return /^(java|javax|org\.w3c|org\.xml|org\.ietf)\./.test(`${pkg}.`);
}

/**
 * Java source files, by path under the source root, for the API listing `text`; packages that
 * `skip` accepts are left out.
 *
 * @example
 * javaStubs("package a.b {\n  public class C {\n    field public static final int X = 1; // 0x1\n  }\n}\n")
 * // Map { "a/b/C.java" => "package a.b;\npublic class C {\n  public static final int X = 1;\n}\n" }
 */
export function javaStubs(text, skip = jdkProvides) {
  const files = new Map();
  let pkg;
  let current;
  const types = new Map();
  const flush = () => {
    if (pkg === undefined) return;
    for (const type of types.values()) {
      if (type.outer !== undefined) {
        const outer = types.get(type.outer);
        if (!outer) throw new Error(`${pkg}.${type.name}: its outer class is not listed`);
        outer.nested.push(type);
      }
    }
    for (const type of types.values()) {
      if (type.outer !== undefined) continue;
      files.set(`${pkg.replaceAll(".", "/")}/${type.name}.java`, `package ${pkg};\n${render(type, "")}`);
    }
    types.clear();
  };
  for (const [index, raw] of text.split("\n").entries()) {
    const line = raw.trim();
    if (line === "" || line.startsWith("//")) continue;
    const where = () => `line ${index + 1}: ${line}`;
    const opened = /^package ([\w.]+) \{$/.exec(line);
    if (opened) {
      flush();
      pkg = opened[1];
      continue;
    }
    if (line === "}") {
      if (current) current = undefined;
      else {
        flush();
        pkg = undefined;
      }
      continue;
    }
    if (pkg === undefined) throw new Error(`Outside a package, ${where()}`);
    if (current === undefined) {
      current = typeHeader(line, where);
      if (!skip(pkg)) types.set(current.fullName, current);
      continue;
    }
    // A comment may follow, such as a constant's value in hexadecimal.
    const member = /^(ctor|method|field|enum_constant|property) (.*?);(?: \/\/ [^"]*)?$/.exec(line);
    if (!member) throw new Error(`Not a member, ${where()}`);
    const [, kind, rest] = member;
    if (kind === "property") continue;
    current.members.push({ kind, text: kind === "field" ? rest : stripAnnotations(rest) });
  }
  flush();
  return files;
}

function typeHeader(line, where) {
  const header = stripAnnotations(line.replace(/\{$/, "")).replace(/\bdeprecated\b/g, "");
  const match =
    /^(.*?)\b(class|interface|enum|@interface) ([\w.]+)(<.*?>)?((?: (?:extends|implements) .*)?)$/.exec(
      header.trim().replace(/\s+/g, " "),
    );
  if (!match) throw new Error(`Not a type, ${where()}`);
  const [, modifiers, keyword, fullName, typeParams = "", rest] = match;
  const dot = fullName.lastIndexOf(".");
  const clauses = { extends: [], implements: [] };
  let clause;
  for (const word of splitTopLevel(rest.trim(), " ")) {
    if (word === "extends" || word === "implements") clause = word;
    else if (clause) clauses[clause].push(word);
  }
  return {
    keyword,
    modifiers: modifiers.trim(),
    fullName,
    name: fullName.slice(dot + 1),
    outer: dot < 0 ? undefined : fullName.slice(0, dot),
    typeParams,
    extends: keyword === "enum" ? [] : clauses.extends,
    implements: clauses.implements,
    members: [],
    nested: [],
  };
}

function render(type, indent) {
  const inner = `${indent}  `;
  const isInterface = type.keyword === "interface" || type.keyword === "@interface";
  let modifiers = type.modifiers;
  // Nested in an interface, a type is static already; on a top-level type `static` is an error.
  if (type.outer === undefined) modifiers = modifiers.replace(/\bstatic\b/, "");
  const heads = [modifiers, type.keyword, `${type.name}${type.typeParams}`];
  if (type.extends.length) heads.push(`extends ${type.extends.join(", ")}`);
  if (type.implements.length) heads.push(`implements ${type.implements.join(", ")}`);
  const lines = [`${indent}${heads.filter(Boolean).join(" ").replace(/\s+/g, " ")} {`];
  if (type.keyword === "enum") {
    const constants = type.members.filter((m) => m.kind === "enum_constant").map((m) => lastWord(m.text));
    lines.push(`${inner}${constants.join(", ")};`);
  }
  // Every stub class can be made through a constructor of its own that its stub subclasses call,
  // whatever constructors the API lists; a class the API lists none for still has none to call.
  const superclass = type.extends[0];
  const superCall =
    superclass?.includes(".") && !jdkProvides(superclass) ? "super((java.lang.Void) null); " : "";
  if (type.keyword === "class")
    lines.push(`${inner}protected ${type.name}(java.lang.Void stub) { ${superCall}}`);
  for (const member of type.members) {
    if (member.kind === "field") lines.push(`${inner}${field(member.text, isInterface)}`);
    if (member.kind === "ctor") lines.push(`${inner}${ctor(member.text, type.name, superCall)}`);
    if (member.kind === "method") {
      // An enum declares these two itself.
      if (type.keyword === "enum" && /\b(values\(\)|valueOf\((java\.lang\.)?String\))$/.test(member.text))
        continue;
      lines.push(`${inner}${method(member.text, isInterface)}`);
    }
  }
  for (const nested of type.nested) lines.push(render(nested, inner).trimEnd());
  lines.push(`${indent}}`);
  return `${lines.join("\n")}\n`;
}

function field(text, isInterface) {
  // A string constant may hold an "@", so annotations are removed before its value only.
  const eq = text.indexOf(" = ");
  const declaration = stripAnnotations(eq < 0 ? text : text.slice(0, eq)).trim();
  const words = declaration.split(" ");
  const type = words.at(-2);
  if (eq >= 0) return `${declaration} = ${literal(text.slice(eq + 3), type)};`;
  // A constant without a listed value is not a compile-time constant; an interface's field
  // needs a value all the same.
  if (isInterface) return `${declaration} = ${defaultValue(type)};`;
  return `${declaration.replace(/\bfinal /, "")};`;
}

function literal(value, type) {
  if (value.startsWith('"')) {
    // The listing writes strings as Java literals; a comment may follow the closing quote.
    let end = 1;
    while (end < value.length && value[end] !== '"') end += value[end] === "\\" ? 2 : 1;
    return value.slice(0, end + 1);
  }
  const bare = value.replace(/\s*\/\/.*$/, "").trim();
  const suffix = type === "float" ? "f" : "";
  if (/^NaNf?$/.test(bare)) return `0.0${suffix} / 0.0${suffix}`;
  if (/^-?Infinityf?$/.test(bare)) return `${bare.startsWith("-") ? "-" : ""}1.0${suffix} / 0.0${suffix}`;
  if (type === "char") return `(char) ${bare}`;
  if (type === "byte" || type === "short") return `(${type}) ${bare}`;
  return bare;
}

function defaultValue(type) {
  if (type === "boolean") return "false";
  if (["byte", "short", "int", "long", "float", "double", "char"].includes(type)) return `(${type}) 0`;
  return "null";
}

function ctor(text, name, superCall) {
  const open = text.indexOf("(");
  const head = text.slice(0, open).trim().split(" ");
  head[head.length - 1] = name;
  return `${head.join(" ")}(${parameters(text, open)})${throwsOf(text)} { ${superCall}throw null; }`;
}

function method(text, isInterface) {
  const open = text.indexOf("(");
  const head = text.slice(0, open).trim();
  const abstract = /\babstract\b/.test(head) || (isInterface && !/\b(default|static)\b/.test(head));
  // An annotation type's element may carry a default value after its parameters.
  const close = matching(text, open);
  const tail = text.slice(close + 1).trim();
  const defaultClause = /^default /.test(tail) ? ` ${tail}` : "";
  const body = abstract ? ";" : " { throw null; }";
  return `${head}(${parameters(text, open)})${defaultClause ? defaultClause : throwsOf(text)}${body}`;
}

function parameters(text, open) {
  const inside = text.slice(open + 1, matching(text, open)).trim();
  if (inside === "") return "";
  return splitTopLevel(inside, ",")
    .map((type, index) => `${type.trim()} p${index}`)
    .join(", ");
}

function throwsOf(text) {
  const match = /\) (throws .*)$/.exec(text);
  return match ? ` ${match[1]}` : "";
}

function matching(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "(") depth++;
    else if (text[i] === ")" && --depth === 0) return i;
  }
  throw new Error(`Unbalanced parentheses: ${text}`);
}

function lastWord(text) {
  return text.trim().split(" ").at(-1);
}

/** Splits at `separator` where it stands outside angle brackets, parentheses and braces. */
function splitTopLevel(text, separator) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "<" || c === "(" || c === "{") depth++;
    else if (c === ">" || c === ")" || c === "}") depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim()).filter(Boolean);
}

/**
 * Removes annotations (`@NonNull`, `@IntRange(from=0)`, `@Target({…})`) but not the keyword
 * `@interface`: the stubs need none, and their types would have to resolve.
 */
function stripAnnotations(text) {
  let out = "";
  for (let i = 0; i < text.length; ) {
    const rest = text.slice(i);
    const annotation = /^@(?!interface\b)[\w.]+/.exec(rest);
    if (!annotation) {
      out += text[i++];
      continue;
    }
    i += annotation[0].length;
    if (text[i] === "(") i = matching(text, i) + 1;
    while (text[i] === " ") i++;
  }
  return out;
}
