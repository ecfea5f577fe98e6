// The app's own cuts of the Korean face: at build time, the glyphs of the texts its screens show,
// cut from the whole Jua font into a few small files that the fonts stylesheet names last, so
// that the browser asks them first for those characters. Jua's unicode-range slices stay in the
// stylesheet as they were and still reach any other text.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);

/**
 * One cut: the file it is written to, hashed by the build, and the folders whose texts it holds.
 * Without a file, the folders' texts are cut into none; naming them tells the build that is meant.
 */
export interface FontCut {
  readonly fileName?: string;
  readonly folders: readonly string[];
}

/** What is cut, from what, and where the rules go. */
export interface KoreanFontCutsOptions {
  /** The stylesheet of @font-face rules the rules are added to. */
  readonly stylesheet: string;
  /**
   * The cuts, each holding the characters of its folders' texts that no cut before it holds.
   * A source file belongs to the cut of the innermost folder that holds it.
   */
  readonly cuts: readonly FontCut[];
  /** The folder whose every source file with Korean text must lie directly in a folder of a cut. */
  readonly sources: string;
  /** The whole font, every glyph of the face. */
  readonly font: string;
  readonly family: string;
}

const src = (folder: string) => resolve(import.meta.dirname, "../src", folder);

/** The app's cuts of the face, as the build makes them. */
export const KOREAN_FONT_CUTS: KoreanFontCutsOptions = {
  stylesheet: src("fonts.css"),
  // A browser fetches a face only for the characters it draws, so the detector's first screen
  // fetches only the first cut and the help screen the second besides. The platform's texts are
  // the sensor's errors, which the status line shows as they are. The tools sheet's Korean texts
  // come in a cut of their own, fetched only when the sheet shows them. The libraries' and the
  // simulator's Korean texts are in no cut: Jua's slices still reach them where a page shows them.
  // A file is cut by the folder it lies in, so moving it moves its texts to another cut: the
  // build fails for a file with Korean text whose own folder is named here by no cut.
  cuts: [
    { fileName: "jua-detector-texts.woff2", folders: [src("views/home"), src("platform")] },
    { fileName: "jua-app-texts.woff2", folders: [src("views"), src("views/about")] },
    { fileName: "jua-tools-texts.woff2", folders: [src("views/home/tools")] },
    { folders: [src("data/bizcom"), src("data/utils"), src("simulator")] },
  ],
  sources: src("."),
  font: require.resolve("@expo-google-fonts/jua/400Regular/Jua_400Regular.ttf"),
  family: "Jua",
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
 * The source files of each cut: every file under its folders that no inner folder of another
 * cut holds.
 *
 * @example cutSources([{ folders: ["src/views"] }, { folders: ["src/views/home"] }])
 * // [["src/views/about/about.tsx", …], ["src/views/home/home.tsx", …]]
 */
export function cutSources(cuts: readonly Pick<FontCut, "folders">[]): string[][] {
  const owner = new Map<string, { cut: number; depth: number }>();
  cuts.forEach((cut, index) => {
    for (const folder of cut.folders) {
      const depth = resolve(folder).split(sep).length;
      for (const file of sourceFiles([folder])) {
        const held = owner.get(file);
        if (!held || held.depth < depth) owner.set(file, { cut: index, depth });
      }
    }
  });
  return cuts.map((_, index) =>
    [...owner]
      .filter(([, held]) => held.cut === index)
      .map(([file]) => file)
      .sort(),
  );
}

/** Korean letters: the syllables and the jamo of every block. */
const HANGUL = /[\u1100-\u11ff\u3130-\u318f\ua960-\ua97f\uac00-\ud7af\ud7b0-\ud7ff]/;

/**
 * The source files under `root` whose texts hold Korean but whose own folder no cut names: a
 * file outside every cut's folders, or in a folder below one that the list does not name. Each
 * such file is cut by a folder chosen for it by chance, or by none.
 *
 * @example await unnamedKoreanSources("src", [{ folders: ["src/views"] }])
 * // ["src/views/about/help-texts.ts", "src/data/utils/sharing.ts", …]
 */
export async function unnamedKoreanSources(
  root: string,
  cuts: readonly Pick<FontCut, "folders">[],
): Promise<string[]> {
  const named = new Set(cuts.flatMap((cut) => cut.folders.map((folder) => resolve(folder))));
  const unnamed: string[] = [];
  for (const file of sourceFiles([resolve(root)])) {
    if (named.has(dirname(file))) continue;
    const characters = await textCharacters([readFileSync(file, "utf8")]);
    if ([...characters].some((character) => HANGUL.test(character))) unnamed.push(file);
  }
  return unnamed;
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
    `\n/* Texts of the app, cut from the whole ${family} at build time. Named after the slices, this face is\n` +
    `   the one the browser tries first for its characters; the slices above still cover any other. */\n` +
    `@font-face {\n  font-family: "${family}";\n  font-style: normal;\n  font-display: swap;\n  font-weight: 400;\n` +
    `  src: url("${url}") format("woff2");\n  unicode-range: ${unicodeRange(characters)};\n}\n`
  );
}

/**
 * Cuts the face at build time to the characters of the app's texts and names the cuts at the
 * end of the fonts stylesheet. A new text in the source is covered by the next build.
 */
export function koreanFontCuts(options: Partial<KoreanFontCutsOptions> = {}): Plugin {
  const o = { ...KOREAN_FONT_CUTS, ...options };
  let outDir = "";
  let cuts: Promise<{ file: string; characters: Set<string> }[]> | undefined;
  const makeCuts = async () => {
    const unnamed = await unnamedKoreanSources(o.sources, o.cuts);
    if (unnamed.length > 0) {
      const files = unnamed.map((file) => relative(o.sources, file)).join(", ");
      throw new Error(`Korean text in a folder that no font cut names: ${files}; name the folder in a cut.`);
    }
    const { default: subsetFont } = await import("subset-font");
    const font = readFileSync(o.font);
    const taken = new Set<string>();
    const made: { file: string; characters: Set<string> }[] = [];
    const sources = cutSources(o.cuts);
    for (const [index, cut] of o.cuts.entries()) {
      if (cut.fileName === undefined) continue;
      const texts = (sources[index] ?? []).map((file) => readFileSync(file, "utf8"));
      const characters = new Set([...(await textCharacters(texts))].filter((c) => !taken.has(c)));
      if (characters.size === 0) continue;
      for (const character of characters) taken.add(character);
      const woff2 = await subsetFont(font, [...characters].join(""), { targetFormat: "woff2" });
      mkdirSync(outDir, { recursive: true });
      const file = join(outDir, cut.fileName);
      writeFileSync(file, woff2);
      made.push({ file, characters });
    }
    return made;
  };
  return {
    name: "korean-font-cuts",
    apply: "build",
    // Before Vite's own CSS step, which then resolves the rules' url() as any other asset.
    enforce: "pre",
    configResolved(config) {
      outDir = join(config.cacheDir, "korean-font-cuts");
    },
    async transform(code, id) {
      const [path, query = ""] = id.split("?");
      // `fonts.css?url` is first a module of script that names the stylesheet; the sheet follows.
      if (path !== o.stylesheet || /(^|&)(url|raw|inline)(&|=|$)/.test(query)) return undefined;
      cuts ??= makeCuts();
      const rules = (await cuts).map(({ file, characters }) =>
        fontFaceRule(o.family, relative(dirname(o.stylesheet), file).split("\\").join("/"), characters),
      );
      return { code: `${code}${rules.join("")}`, map: null };
    },
  };
}
