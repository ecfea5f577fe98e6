// The app's own cut of the Korean face: at build time, the glyphs of every text its screens show,
// cut from the whole Jua font into one small file that the fonts stylesheet names last,
// so that the browser asks it first for those characters. Jua's unicode-range slices stay in
// the stylesheet as they were and still reach any other text.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);

/** What is cut, from what, and where the rule goes. */
export interface FontSubsetOptions {
  /** The stylesheet of @font-face rules the rule is added to. */
  readonly stylesheet: string;
  /** The folders whose source texts are collected. */
  readonly sources: readonly string[];
  /** The whole font, every glyph of the face. */
  readonly font: string;
  readonly family: string;
  /** The file name of the cut, hashed by the build. */
  readonly fileName: string;
}

const DEFAULTS: FontSubsetOptions = {
  stylesheet: resolve(import.meta.dirname, "../src/fonts.css"),
  // The screens, and the services whose texts they show as they are (the sensor's errors).
  sources: ["../src/views", "../src/platform"].map((folder) => resolve(import.meta.dirname, folder)),
  font: require.resolve("@expo-google-fonts/jua/400Regular/Jua_400Regular.ttf"),
  family: "Jua",
  fileName: "jua-app-texts.woff2",
};

const SOURCE = /\.tsx?$/;
const NOT_SHOWN = /\.test\.tsx?$|\.d\.ts$/;

/** The source files of some folders whose texts may reach the screen: all but tests and declarations. */
export function sourceFiles(folders: readonly string[]): string[] {
  return folders
    .flatMap((folder) =>
      readdirSync(folder, { recursive: true, encoding: "utf8" })
        .filter((file) => SOURCE.test(file) && !NOT_SHOWN.test(file) && !/(^|[\\/])testing[\\/]/.test(file))
        .map((file) => join(folder, file)),
    )
    .sort();
}

/**
 * Every character of the texts in some TypeScript source: string literals, the literal parts
 * of template strings and the text between JSX tags, not comments or names. Module paths are
 * left out; they are never shown.
 *
 * @example await textCharacters(['const t = "준비중";']) // Set { "준", "비", "중" }
 */
export async function textCharacters(sources: readonly string[]): Promise<Set<string>> {
  const ts = (await import("typescript")).default;
  const found = new Set<string>();
  const add = (text: string) => {
    for (const character of text) if (character >= " ") found.add(character);
  };
  for (const source of sources) {
    const file = ts.createSourceFile("text.tsx", source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const visit = (node: import("typescript").Node) => {
      const isModulePath =
        ts.isStringLiteral(node) &&
        (ts.isImportDeclaration(node.parent) ||
          ts.isExportDeclaration(node.parent) ||
          ts.isExternalModuleReference(node.parent) ||
          (ts.isLiteralTypeNode(node.parent) && ts.isImportTypeNode(node.parent.parent)));
      if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && !isModulePath)
        add(node.text);
      else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
        add(node.text);
      else if (ts.isJsxText(node)) add(node.text);
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
}

/**
 * The characters as a CSS unicode-range, runs of code points joined.
 *
 * @example unicodeRange(new Set(["A", "B", "C", "준"])) // "U+41-43, U+C900"
 */
export function unicodeRange(characters: Iterable<string>): string {
  const points = [...new Set([...characters].map((c) => c.codePointAt(0) ?? 0))].sort((a, b) => a - b);
  const parts: string[] = [];
  const hex = (point: number) => point.toString(16).toUpperCase();
  for (let i = 0; i < points.length; ) {
    let end = i;
    while (end + 1 < points.length && (points[end + 1] as number) === (points[end] as number) + 1) end += 1;
    const from = points[i] as number;
    const to = points[end] as number;
    parts.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
    i = end + 1;
  }
  return parts.join(", ");
}

/** The @font-face rule of the cut: the family's own descriptors, its file and its characters. */
export function fontFaceRule(family: string, url: string, characters: Iterable<string>): string {
  return (
    `\n/* The app's own texts, cut from the whole ${family} at build time. Named last, this face is the one\n` +
    `   the browser tries first for its characters; the slices above still cover any other. */\n` +
    `@font-face {\n  font-family: "${family}";\n  font-style: normal;\n  font-display: swap;\n  font-weight: 400;\n` +
    `  src: url("${url}") format("woff2");\n  unicode-range: ${unicodeRange(characters)};\n}\n`
  );
}

/**
 * Cuts the face at build time to the characters of the app's texts and names the cut at the end
 * of the fonts stylesheet. A new text in the source is covered by the next build.
 */
export function fontSubset(options: Partial<FontSubsetOptions> = {}): Plugin {
  const o = { ...DEFAULTS, ...options };
  let outDir = "";
  let cut: Promise<{ file: string; characters: Set<string> }> | undefined;
  const makeCut = async () => {
    const characters = await textCharacters(sourceFiles(o.sources).map((file) => readFileSync(file, "utf8")));
    const { default: subsetFont } = await import("subset-font");
    const woff2 = await subsetFont(readFileSync(o.font), [...characters].join(""), { targetFormat: "woff2" });
    mkdirSync(outDir, { recursive: true });
    const file = join(outDir, o.fileName);
    writeFileSync(file, woff2);
    return { file, characters };
  };
  return {
    name: "font-subset",
    apply: "build",
    // Before Vite's own CSS step, which then resolves the rule's url() as any other asset.
    enforce: "pre",
    configResolved(config) {
      outDir = join(config.cacheDir, "font-subset");
    },
    async transform(code, id) {
      const [path, query = ""] = id.split("?");
      // `fonts.css?url` is first a module of script that names the stylesheet; the sheet follows.
      if (path !== o.stylesheet || /(^|&)(url|raw|inline)(&|=|$)/.test(query)) return undefined;
      cut ??= makeCut();
      const { file, characters } = await cut;
      const url = relative(dirname(o.stylesheet), file).split("\\").join("/");
      return { code: `${code}${fontFaceRule(o.family, url, characters)}`, map: null };
    },
  };
}
