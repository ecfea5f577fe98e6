import type { Plugin, Rollup } from "vite";
import type * as GaugeDial from "../src/framework/controls/gauge-dial.ts";
import type * as GaugeSvg from "../src/framework/controls/gauge-svg.ts";
import type * as Dial from "../src/views/home/dial.ts";
import type * as HomeModel from "../src/views/home/home-model.ts";
import type * as Levels from "../src/views/home/levels.ts";

/** The app's own modules that the first screen's dial is made with, loaded as the build needs them. */
async function appModules() {
  const { tsImport } = await import("tsx/esm/api");
  const load = <T>(path: string): Promise<T> => tsImport(path, import.meta.url) as Promise<T>;
  const [dial, svg, home, detector, levels] = await Promise.all([
    load<typeof GaugeDial>("../src/framework/controls/gauge-dial.ts"),
    load<typeof GaugeSvg>("../src/framework/controls/gauge-svg.ts"),
    load<typeof HomeModel>("../src/views/home/home-model.ts"),
    load<typeof Dial>("../src/views/home/dial.ts"),
    load<typeof Levels>("../src/views/home/levels.ts"),
  ]);
  return { labelTexts: dial.labelTexts, dialSvg: svg.dialSvg, ...home, ...detector, ...levels };
}

/**
 * The detector's dial as the detector screen sets it up, with its scale and at its default
 * bands: a build knows no other.
 */
function detectorDial(m: Awaited<ReturnType<typeof appModules>>) {
  const scale = m.DIAL_SCALE;
  const rangeContainer = m.dialRanges(m.ABSOLUTE_BANDS);
  return { scale, rangeContainer, texts: m.labelTexts(scale) };
}

/**
 * Advances in em of the labels' characters in the gauge's sans-serif face (Helvetica and the
 * faces metric-compatible with it). The browser places each label's text itself, centred on its
 * point; the width only moves that point, by a pixel where the face the browser picks differs.
 */
const ADVANCES: Readonly<Record<string, number>> = { " ": 0.278, μ: 0.576, T: 0.611 };
const labelWidth = (text: string, fontSize: number) =>
  [...text].reduce((sum, c) => sum + (ADVANCES[c] ?? 0.556), 0) * fontSize;

/**
 * The dial's heights the picture is laid out for, each shown for the blocks nearest its height.
 * Between 300 and 436 px the labels grow with the dial, so one layout scales; below and above
 * they keep their size, and a layout every few tens of pixels keeps them within a pixel or so.
 */
const DIAL_HEIGHTS = [120, 150, 176, 210, 240, 264, 300, 436, 480, 530, 585, 640];
/** The whole width a dial of a height could have, so that its height alone decides its layout. */
const WIDE = 4000;
/**
 * A block narrower than this for its height, as a phone's upright, turns the labels along the
 * radius from a 300 px dial up to some 450 px and fits the dial to the width: the dial for those
 * is laid out at the width of an upright phone's dial for its height.
 */
const NARROW_ASPECT = 1.16;
const NARROW_HEIGHTS = [300, 351, 400, 450];
const NARROW_WIDTH = 1.11;

/** The ranges of heights nearest each of some heights, as container query conditions. */
function nearest(
  heights: readonly number[],
  edges: [number | undefined, number | undefined] = [undefined, undefined],
) {
  return heights.map((height, i) => {
    const previous = heights[i - 1];
    const next = heights[i + 1];
    const from = previous === undefined ? edges[0] : (previous + height) / 2;
    const to = next === undefined ? edges[1] : (height + next) / 2;
    return [from === undefined ? "" : `(height >= ${from}px)`, to === undefined ? "" : `(height < ${to}px)`]
      .filter(Boolean)
      .join(" and ");
  });
}

/** The first screen's dial: one picture per size, each shown by a container query on the dial's block. */
export async function firstScreenDial(): Promise<{ markup: string; css: string }> {
  const m = await appModules();
  const options = detectorDial(m);
  const zone: [number, number] = [
    ((NARROW_HEIGHTS[0] as number) + 264) / 2,
    (NARROW_HEIGHTS[NARROW_HEIGHTS.length - 1] as number) + 8,
  ];
  const outsideZone = `((aspect-ratio >= ${NARROW_ASPECT}) or (height < ${zone[0]}px) or (height >= ${zone[1]}px))`;
  const variants = [
    ...nearest(DIAL_HEIGHTS).map((query, i) => ({
      width: WIDE,
      height: DIAL_HEIGHTS[i] as number,
      query: `${query} and ${outsideZone}`,
    })),
    ...nearest(NARROW_HEIGHTS, zone).map((query, i) => ({
      width: Math.round((NARROW_HEIGHTS[i] as number) * NARROW_WIDTH),
      height: NARROW_HEIGHTS[i] as number,
      query: `${query} and (aspect-ratio < ${NARROW_ASPECT})`,
    })),
  ];
  const svgs = variants.map(({ width, height }) => m.dialSvg(width, height, options, labelWidth));
  const rules = variants.map(
    ({ query }, i) =>
      `@container first-dial ${query} { .first-screen-dial > svg:nth-child(${i + 1}) { display: block; } }`,
  );
  const css = [
    ".first-screen-dial { position: absolute; inset: 0; container: first-dial / size; pointer-events: none; }",
    ".first-screen-dial > svg { display: none; position: absolute; inset: 0; width: 100%; height: 100%; overflow: visible; }",
    ...rules,
  ].join("\n");
  return { markup: `<div class="first-screen-dial" aria-hidden="true">${svgs.join("")}</div>`, css };
}

const TOOLS_ICON =
  "M3 7h9m6 0h3M3 17h2m6 0h10M15 5a2 2 0 1 0 0 4a2 2 0 1 0 0-4zM8 15a2 2 0 1 0 0 4a2 2 0 1 0 0-4z";
const NAV_ICONS = {
  search:
    "M10.5 3a7.5 7.5 0 0 1 5.96 12.05l4.24 4.25-1.4 1.4-4.25-4.24A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z",
  help: "M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 11.5a1.25 1.25 0 1 1 0 2.5 1.25 1.25 0 0 1 0-2.5zM12 6a3.5 3.5 0 0 1 1.6 6.62c-.42.22-.6.45-.6.88v.5h-2v-.5c0-1.2.63-2 1.68-2.55A1.5 1.5 0 1 0 10.5 9.5h-2A3.5 3.5 0 0 1 12 6z",
};
const navIcon = (d: string) =>
  `<svg class="fw-icon" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${d}" fill="currentColor" fill-rule="evenodd"></path></svg>`;

/**
 * The detector's first screen as the app draws it before any reading: the same elements and
 * classes, so that the app's own stylesheet lays it out by the same rules at every size, with
 * the dial as a picture. The end-to-end tests hold it to the live screen's rows and texts.
 */
export function firstScreenMarkup(dial: string): string {
  return [
    '<div class="first-screen">',
    '<div class="fw-navbar-layout">',
    '<header class="fw-header"><h1 class="fw-header-title">Metal detector </h1>',
    `<div class="fw-header-action"><button type="button" class="home-tools-opener" aria-label="Tools" lang="en" disabled><svg viewBox="0 0 24 24" aria-hidden="true"><path d="${TOOLS_ICON}"></path></svg></button></div></header>`,
    '<main class="fw-content"><section class="fw-view" data-view="home"><div class="home">',
    '<div class="home-detector"><div class="home-rows">',
    '<div class="home-status hangle_font" lang="ko">준비중</div>',
    `<div class="fw-gauge" role="img" aria-label="Magnetic field">${dial}</div>`,
    '<div class="fw-box-row home-readout"><div class="fw-box-item"><div class="home-value digitfont">0</div></div>',
    '<div class="fw-box-item"><div class="home-unit digitfont_white">μT<span class="home-delta"></span></div></div></div>',
    '<div class="home-buttons">',
    '<button type="button" class="fw-button fw-button-normal" disabled><span class="fw-button-text">START</span></button>',
    '<button type="button" class="fw-button fw-button-normal" disabled><span class="fw-button-text">STOP</span></button>',
    "</div></div></div></div></section></main>",
    '<nav class="fw-navbar" aria-label="Screens">',
    `<a class="fw-navbar-item fw-selected" href="#home" aria-current="page">${navIcon(NAV_ICONS.search)}<span class="fw-navbar-title">Detector</span></a>`,
    `<a class="fw-navbar-item" href="#About">${navIcon(NAV_ICONS.help)}<span class="fw-navbar-title">help</span></a>`,
    "</nav></div></div>",
  ].join("");
}

/** What the prerendered screen sets that the app sets from script: the picture and the buttons' width. */
const SCREEN_CSS = [
  ".first-screen { position: absolute; inset: 0; z-index: 1; }",
  '.first-screen .home { background-image: url("images/b1.png"); }',
  ".first-screen .fw-button { width: 150px; }",
  ".first-screen .fw-button:disabled { opacity: 1; }",
  // In the live gauge until its own dial is drawn: the picture stands in for the loading cover.
  ".first-screen-dial ~ .fw-gauge-loading { display: none; }",
].join("\n");

/** The font files that the first screen's texts are set in: the detector's cut of Jua and Wallpoet. */
const FIRST_FACES = [/jua-detector-texts-[\w-]+\.woff2$/, /wallpoet-latin-400-normal-[\w-]+\.woff2$/];

/** The @font-face rules of a stylesheet that name one of the files. */
export function faceRulesOf(css: string, files: readonly string[]): string[] {
  return (css.match(/@font-face\s*\{[^}]*\}/g) ?? []).filter((rule) =>
    files.some((file) => rule.includes(file)),
  );
}

/**
 * Writes the detector's first screen into the app page at build time: the screen itself inside
 * #viewport, which the script takes over (src/app/first-screen.ts); the faces of its texts as
 * @font-face rules in the page, with their files preloaded, so that it is drawn in them without
 * waiting for a stylesheet; and the few rules it needs that the app sets from script.
 */
export function firstScreen(): Plugin {
  return {
    name: "first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      async handler(html, { filename, bundle }) {
        if (!filename.endsWith("index.html") || !bundle) return html;
        const assets = Object.values(bundle).filter((f): f is Rollup.OutputAsset => f.type === "asset");
        const fonts = FIRST_FACES.map((pattern) => assets.find((a) => pattern.test(a.fileName))?.fileName);
        const sheet = assets.find((a) => /(^|\/)fonts-[\w-]+\.css$/.test(a.fileName));
        if (fonts.some((f) => f === undefined) || !sheet)
          throw new Error("The build has no fonts stylesheet, or not the first screen's font files");
        const files = fonts as string[];
        const names = files.map((file) => file.split("/").pop() as string);
        const faces = faceRulesOf(String(sheet.source), names).map((rule) =>
          rule.replace(/url\(\.\//g, "url(./assets/"),
        );
        if (faces.length !== names.length) throw new Error("The fonts stylesheet lacks a first-screen face");
        const dial = await firstScreenDial();
        const style = `<style data-first-screen>\n${[...faces, SCREEN_CSS, dial.css].join("\n")}\n</style>`;
        const preloads = files.map(
          (file) => `<link rel="preload" href="./${file}" as="font" type="font/woff2" crossorigin />`,
        );
        const withHead = html.replace("</head>", `    ${[...preloads, style].join("\n    ")}\n  </head>`);
        const withScreen = withHead.replace(
          /(<div id="viewport"[^>]*>)(<\/div>)/,
          (_, open: string, close: string) => `${open}${firstScreenMarkup(dial.markup)}${close}`,
        );
        if (withScreen === withHead || withHead === html)
          throw new Error("The app page has no #viewport to fill");
        return withScreen;
      },
    },
  };
}
