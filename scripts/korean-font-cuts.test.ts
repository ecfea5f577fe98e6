/*
 * Checks the steps behind the font cuts without running the plugin or cutting a font: which
 * characters count as shown text, which cut owns a source file, which Korean files no cut names,
 * and the CSS written from the characters. Two groups read the app's real source folders, so
 * moving a view they name, or adding Korean text in an unnamed folder, fails them.
 */
import { resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";
import {
  cutSources,
  fontFaceRule,
  KOREAN_FONT_CUTS,
  textCharacters,
  unicodeRange,
  unnamedKoreanSources,
} from "./korean-font-cuts.ts";

describe("the texts the face is cut to", () => {
  it("takes strings, template text and JSX text, not comments, names or module paths", async () => {
    // The syllables 가 to 마 stand only in module paths, a comment and a name, so one of them in the
    // result shows which exclusion broke.
    const found = await textCharacters([
      `import { x } from "./가.css";
       import "./나.css";
       export { y } from "./다";
       // 라 in a comment
       const 마 = "준비중";
       const waiting = \`측정\${마}대기\`;
       const view = <div class="b">μT 도움</div>;`,
    ]);
    // The b comes from the class attribute, a string literal like any other.
    expect([...found].sort().join("")).toBe([..." bTμ기대도비움정준중측"].sort().join(""));
  });

  it("leaves out line breaks and tabs, which are never drawn", async () => {
    const found = await textCharacters(['const t = "A\\n\\tB";']);
    expect([...found].sort()).toEqual(["A", "B"]);
  });
});

describe("cutSources", () => {
  it("gives each source file to the cut of the innermost folder that holds it, once", () => {
    const views = resolve(import.meta.dirname, "../src/views");
    const [outer = [], inner = [], innermost = []] = cutSources([
      { folders: [views] },
      { folders: [resolve(views, "home")] },
      { folders: [resolve(views, "home/tools")] },
    ]);
    expect(outer).toContain(resolve(views, "about/about.tsx"));
    expect(inner).toContain(resolve(views, "home/home.tsx"));
    expect(innermost).toContain(resolve(views, "home/tools/tools-sheet.tsx"));
    // The added separator keeps a sibling whose name merely starts with "home" from matching.
    expect(outer.some((file) => file.startsWith(resolve(views, "home") + sep))).toBe(false);
    expect(inner.some((file) => file.startsWith(resolve(views, "home/tools") + sep))).toBe(false);
    expect(inner.some((file) => file.endsWith(".test.tsx"))).toBe(false);
  });
});

describe("unnamedKoreanSources", () => {
  it("names every folder of the app's Korean texts in a cut", async () => {
    // A file listed here would also make the build throw.
    expect(await unnamedKoreanSources(KOREAN_FONT_CUTS.sources, KOREAN_FONT_CUTS.cuts)).toEqual([]);
  });

  it("reports a file with Korean text below a named folder or outside them, not one without", async () => {
    const root = resolve(import.meta.dirname, "fixtures/korean-font-cuts");
    const unnamed = await unnamedKoreanSources(root, [{ folders: [resolve(root, "named")] }]);
    // The folder "named" does not cover "named/below": only a file's own folder counts.
    expect(unnamed).toEqual([resolve(root, "elsewhere/dialog.ts"), resolve(root, "named/below/moved.ts")]);
  });
});

describe("unicodeRange", () => {
  // 41 to 43 join into one run and the gap at 44 starts another; the emoji must stay one code
  // point, not two surrogates.
  it.each([
    [["준"], "U+C900"],
    [["A", "B", "C", "E"], "U+41-43, U+45"],
    [["중", "A", "준", "A"], "U+41, U+C900, U+C911"],
    [["😀"], "U+1F600"],
  ])("writes %j as %s", (characters, range) => {
    expect(unicodeRange(characters)).toBe(range);
  });
});

describe("fontFaceRule", () => {
  it("names the family with the slices' own descriptors, so the browser takes it as one more face", () => {
    const rule = fontFaceRule("Jua", "../cut.woff2", ["준", "비"]);
    expect(rule).toContain('font-family: "Jua";');
    expect(rule).toContain("font-weight: 400;");
    expect(rule).toContain("font-style: normal;");
    expect(rule).toContain('src: url("../cut.woff2") format("woff2");');
    // 비 is BE44 and so comes before 준, though it was given second.
    expect(rule).toContain("unicode-range: U+BE44, U+C900;");
  });
});
