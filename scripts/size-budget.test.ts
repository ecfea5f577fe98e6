/*
 * Checks how a build's files are sorted into kinds and how their sizes are held to budgets. Each
 * test that needs a build writes a small site to a temporary folder, has its assets collected from
 * the page, and passes them to a check with budgets of its own. The budgets are a few bytes to a
 * few kilobytes, so the results do not depend on the real limits. The folder is shared through one
 * variable and removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { onlyFontFaces, pageAssets } from "./bundle-sizes.mjs";
import { checkBudget, checkLater } from "./size-budget.mjs";

/**
 * The folder of the current test's build. It holds one path only, so a test that built twice would
 * leave the first folder behind.
 */
let dist: string | undefined;

afterEach(() => {
  if (dist) rmSync(dist, { recursive: true, force: true });
  // Cleared so that the tests that build nothing do not try to remove an old folder again.
  dist = undefined;
});

/** A small build: a page, its chunks and styles, and files the page never loads. */
function build(files: Record<string, string>) {
  dist = mkdtempSync(join(tmpdir(), "size-budget-"));
  for (const [name, content] of Object.entries(files)) {
    // Writing a file does not create its folder, and most names here lie in a subfolder.
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), content);
  }
  return dist;
}

const fontFace = (file: string) =>
  `@font-face{font-family:Jua;src:url(./${file}) format("woff2");unicode-range:U+AC00-AC10}`;

/**
 * The files refer to each other in the ways the collector must follow: tags in the page, static
 * imports, dynamic imports in quotes and in backticks, and plain strings that name a stylesheet or
 * a picture. The long string in later-1.js joins 300 different numbers in base 36 (7919 gives 63z,
 * then 5865 gives 4ix), so that gzip cannot shrink it to almost nothing as it would a repeated
 * letter.
 */
const site = {
  "index.html": `<!doctype html><script type="module" src="./assets/app-1.js"></script>
    <link rel="modulepreload" href="./assets/shared-1.js"><link rel="stylesheet" href="./assets/app-1.css">
    <link rel="stylesheet" href="./assets/fonts-1.css"><a href="https://example.com/x.js">`,
  "assets/app-1.js": `import{a}from"./shared-1.js";a(()=>import("./later-1.js"));a(()=>import(\`./tools-1.js\`));navigator.serviceWorker.register(\`./sw.js\`);`,
  // The service worker names every file it keeps: none of them is a load of the page for that.
  "sw.js": `define(["./workbox-1"],()=>{precache([{url:"assets/simulator-1.js"},{url:"assets/big-1.js"}])});`,
  "assets/big-1.js": "never loaded by the page",
  "assets/shared-1.js":
    'export const a=(f)=>f;const bg="images/b1.png";document.body.style.background="url("+bg+")";',
  // The largest chunk, loaded only later: it counts in a budget of its own.
  "assets/later-1.js": `import{a}from"./shared-1.js";export const later="${Array.from({ length: 300 }, (_, i) => ((i * 7919) % 9973).toString(36)).join("")}";`,
  // A lazy chunk that links its own stylesheet and imports one more chunk.
  "assets/tools-1.js": `import"./tools-extra-1.js";const sheet="./tools-1.css";`,
  "assets/tools-extra-1.js": "export const extra=1;",
  "assets/tools-1.css": ".tools{color:red}",
  "assets/app-1.css": `.home{background:url(./pic-1.png)}body{margin:0}`,
  "assets/fonts-1.css": `/* fonts */${fontFace("jua-1.woff2")}${fontFace("jua-2.woff2")}`,
  "assets/jua-1.woff2": "font one",
  "assets/jua-2.woff2": "font two",
  "assets/pic-1.png": "picture",
  "images/b1.png": "background",
  // Built for another page: the app page must not count them.
  "simulator.html": `<script type="module" src="./assets/simulator-1.js"></script>`,
  "assets/simulator-1.js": `import"./shared-1.js";`,
};

describe("pageAssets", () => {
  it("tells the first screen's chunks from those loaded later, and keeps fonts and pictures apart", () => {
    const assets = pageAssets(build(site), "index.html");
    // Sorted by name, so these comparisons do not depend on the order of the assets; the order by
    // size is checked on its own below.
    const files = (list: { file: string }[]) => list.map((asset) => asset.file).sort();
    // shared-1.js is imported by a later chunk too; the first screen loads it, so it is the first screen's.
    expect(files(assets.js)).toEqual(["assets/app-1.js", "assets/shared-1.js"]);
    expect(files(assets.css)).toEqual(["assets/app-1.css"]);
    // The page never names tools-extra-1.js: it is reached through the static import of a chunk
    // that is itself loaded later.
    expect(files(assets.later.js)).toEqual([
      "assets/later-1.js",
      "assets/tools-1.js",
      "assets/tools-extra-1.js",
    ]);
    expect(files(assets.later.css)).toEqual(["assets/tools-1.css"]);
    expect(files(assets.fontCss)).toEqual(["assets/fonts-1.css"]);
    expect(files(assets.fonts)).toEqual(["assets/jua-1.woff2", "assets/jua-2.woff2"]);
    // One picture is named by the stylesheet, the other only by a string in shared-1.js.
    expect(files(assets.pictures)).toEqual(["assets/pic-1.png", "images/b1.png"]);
    // The worker is registered by app-1.js, yet it is listed apart and not among the scripts of
    // the first screen.
    expect(files(assets.worker)).toEqual(["sw.js"]);
    // Largest first, and gzip of what the file holds.
    expect(assets.later.js[0]?.file).toBe("assets/later-1.js");
    expect(assets.js.every((asset) => asset.gzip > 0 && asset.brotli > 0)).toBe(true);
  });
});

describe("onlyFontFaces", () => {
  // A single ordinary rule beside the font faces is enough to make the answer false, while
  // comments and line breaks do not count. A sheet that mixes both would otherwise escape the CSS
  // budget.
  it.each([
    [fontFace("a.woff2"), true],
    [`/* note */ ${fontFace("a.woff2")}\n${fontFace("b.woff2")}`, true],
    [`${fontFace("a.woff2")}.digits{font-family:Jua}`, false],
    ["body{margin:0}", false],
    ["", false],
  ])("%j holds only @font-face rules: %s", (css, expected) => {
    expect(onlyFontFaces(css)).toBe(expected);
  });
});

describe("checkBudget", () => {
  it("passes a page within its budget and prints each kind's size", () => {
    const { lines, failures } = checkBudget(pageAssets(build(site), "index.html"), { js: 1000, css: 1000 });
    expect(failures).toEqual([]);
    // The JS line comes first and the CSS line second; those for fonts, pictures and the worker
    // follow them.
    expect(lines[0]).toMatch(/^JS .* gzip .* brotli .*budget 1\.0 kB gzip, 2 files/);
    expect(lines[1]).toMatch(/^CSS .*budget 1\.0 kB gzip, 1 file\)/);
  });

  it("names the kind that grew and its files, largest first", () => {
    const assets = pageAssets(build(site), "index.html");
    // Only the JS limit is too small here, so exactly one failure shows that the kinds are judged
    // separately.
    const { failures } = checkBudget(assets, { js: 100, css: 1000 });
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(
      /^The app page's first-screen JS \(index\.html\) is 0\.\d kB gzip, 0\.\d kB over its 0\.1 kB budget/,
    );
    // Sorts a copy, which leaves the order of `assets.js` as the check saw it.
    const [larger, smaller] = [...assets.js].sort((a, b) => b.gzip - a.gzip);
    // Were the two sizes equal, the order of the names in the message would prove nothing.
    expect(larger && smaller && larger.gzip > smaller.gzip).toBe(true);
    expect(failures[0]).toContain(`largest first: ${larger?.file} 0.`);
    // The end anchor makes the smaller file the last one in the list.
    expect(failures[0]).toMatch(new RegExp(`kB, ${smaller?.file} 0\\.\\d kB\\.$`));
  });

  it("leaves font rules out of the CSS budget, however large they are", () => {
    const big = {
      ...site,
      "assets/fonts-1.css": Array.from({ length: 400 }, (_, i) => fontFace(`f${i}.woff2`)).join(""),
    };
    // The 200 bytes have to hold app-1.css alone; the 400 font rules are reported on a line of
    // their own.
    const { failures } = checkBudget(pageAssets(build(big), "index.html"), { js: 1000, css: 200 });
    expect(failures).toEqual([]);
  });
});

describe("checkLater", () => {
  // The pattern claims tools-1.js, tools-extra-1.js and tools-1.css, which leaves later-1.js to
  // the on-demand budget.
  const tools = [{ name: "tools", files: /(^|\/)tools-/, budget: { js: 1000, css: 100 } }];

  it("holds a named group to its budget and every other later chunk to the on-demand one", () => {
    const assets = pageAssets(build(site), "index.html");
    const { lines, failures } = checkLater(assets, tools, { js: 100, css: 100 });
    // The on-demand part is added after the named groups, so its heading comes last.
    expect(lines.filter((line) => line.endsWith("loaded later:"))).toEqual([
      "tools, loaded later:",
      "on demand, loaded later:",
    ]);
    expect(lines[1]).toMatch(/JS .*budget 1\.0 kB gzip, 2 files/);
    expect(lines[2]).toMatch(/CSS .*1 file\)/);
    // The largest chunk belongs to no group: it is over the on-demand budget, and named.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(
      /^The app page's on demand JS .* over its 0\.1 kB budget.*assets\/later-1\.js/,
    );
  });

  it("fails a group that grew past its own budget, whatever the on-demand room", () => {
    const assets = pageAssets(build(site), "index.html");
    // Keeps the name and pattern and lowers only the JS limit. Gzip's header and trailer alone
    // take 18 bytes, so any script is over 10.
    const tight = [{ ...tools[0], budget: { js: 10, css: 100 } }] as typeof tools;
    // The on-demand limit of 10,000 has plenty of room left, and none of it is lent to the group.
    const { failures } = checkLater(assets, tight, { js: 10_000, css: 100 });
    expect(failures).toEqual([expect.stringMatching(/^The app page's tools JS .*assets\/tools-1\.js/)]);
  });
});
