// Draws the app's two pictures and the web page's icons as SVG and renders them to PNG with
// headless Chromium.
//   public/images/b1.png   detector background (dark, quiet texture), a palette PNG
//   public/images/help.png  how to shake the phone to reset the sensor
//   public/icons/*.png      the web manifest's icons: 192 and 512 px, and a maskable 512 px one
//   public/apple-touch-icon.png  the icon iOS puts on the home screen, 180 px
// The icons are the native app's (app-icon.mjs). Run: node scripts/draw-images.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { iconSvg, renderPng } from "./app-icon.mjs";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";
import { encodeIndexedPng } from "./png.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public", "images");
const iconDir = join(root, "public", "icons");

/**
 * The web page's icons: a shaped one with transparent corners where a platform shows it as it is,
 * and a full square one where a platform cuts its own shape (a maskable icon, and iOS, which
 * refuses transparency and rounds the corners itself).
 */
const ICONS = [
  [join(iconDir, "icon-192.png"), "rounded", 192, true],
  [join(iconDir, "icon-512.png"), "rounded", 512, true],
  [join(iconDir, "icon-maskable-512.png"), "square", 512, false],
  [join(root, "public", "apple-touch-icon.png"), "square", 180, false],
];

/** Rounds to one decimal so the SVG stays short. */
const r1 = (n) => Math.round(n * 10) / 10;

/** Small deterministic pseudo-random generator so every run draws the same picture. */
function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// Background texture: faint hexagon mesh and a few faint traces near the edges.
// The graphite base colour under it is painted in renderBackground.
//
// The picture is drawn at half the size it was designed at (720×1280) and the screen scales it
// up, as it would any picture under `cover`: a smooth vignette and a faint mesh lose nothing a
// person sees, and the file is a quarter of the pixels. The mesh repeats every whole pixel and
// its lines are not smoothed, so that it takes few colours and repeats exactly; with the
// vignette's fewer steps the picture fits a palette and stays under 30 kB.
// ---------------------------------------------------------------------------
function backgroundSvg(w, h) {
  const rand = seeded(7);
  // Lengths are the design's, at 720 px wide.
  const k = w / 720;
  // Hexagon mesh as a repeating pattern (pointy-top hexagons), its tile a whole number of
  // pixels, so that every repeat is the same pixels.
  const hr = 26 * k; // hexagon radius
  const hw = Math.round(Math.sqrt(3) * hr); // horizontal spacing
  const hh = Math.round(3 * hr); // pattern height covers two rows
  const sx = hw / (Math.sqrt(3) * hr);
  const sy = hh / (3 * hr);
  const hex = (cx, cy) => {
    const pts = [];
    for (let i = 0; i < 6; i++) {
      const a = (Math.PI / 3) * i + Math.PI / 6;
      pts.push(`${r1(cx + hr * sx * Math.cos(a))},${r1(cy + hr * sy * Math.sin(a))}`);
    }
    return `M${pts.join("L")}Z`;
  };
  const hexPath = [
    hex(0, 0),
    hex(hw, 0),
    hex(hw / 2, hh / 2),
    hex(hw / 2, -hh / 2),
    hex(0, hh),
    hex(hw, hh),
  ].join("");

  // Faint circuit-like traces hugging the left and right edges, away from the centre.
  const traces = [];
  const pads = [];
  for (let i = 0; i < 14; i++) {
    const left = i % 2 === 0;
    const y0 = (60 + rand() * (h / k - 120)) * k;
    const run = (40 + rand() * 70) * k;
    const drop = (rand() < 0.5 ? -1 : 1) * (20 + rand() * 50) * k;
    const run2 = (20 + rand() * 50) * k;
    const x0 = left ? 0 : w;
    const dir = left ? 1 : -1;
    const x1 = x0 + dir * run;
    const x2 = x1 + dir * Math.abs(drop);
    const y2 = y0 + drop;
    const x3 = x2 + dir * run2;
    traces.push(`M${r1(x0)},${r1(y0)}H${r1(x1)}L${r1(x2)},${r1(y2)}H${r1(x3)}`);
    pads.push(`<circle cx="${r1(x3)}" cy="${r1(y2)}" r="${r1(4 * k)}"/>`);
  }

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <pattern id="hex" width="${hw}" height="${hh}" patternUnits="userSpaceOnUse">
      <path d="${hexPath}" fill="none" stroke="#9ab8dc" stroke-width="1" shape-rendering="crispEdges"/>
    </pattern>
    <radialGradient id="meshFade" cx="50%" cy="45%" r="70%">
      <stop offset="0" stop-color="#fff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#fff" stop-opacity="1"/>
    </radialGradient>
    <mask id="meshMask"><rect width="${w}" height="${h}" fill="url(#meshFade)"/></mask>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#hex)" opacity="0.055" mask="url(#meshMask)"/>
  <g opacity="0.09" stroke="#7fb0e0" stroke-width="${r1(2 * k)}" fill="none" stroke-linejoin="round">
    <path d="${traces.join("")}"/>
  </g>
  <g opacity="0.1" fill="#7fb0e0">${pads.join("")}</g>
</svg>`;
}

// ---------------------------------------------------------------------------
// Help picture: a phone standing between two receding floor arrows (front/back),
// with ghost copies and a curved arrow over it (left/right).
//
// The help screen shows it in a block 300 px high across the screen's width, scaled to cover the
// block: on a narrow phone the block is nearly square and shows the picture's middle at full
// height; on a wide screen it is a strip that shows the full width and only a band of the height.
// Whatever the block's width from MIN_BLOCK_WIDTH to MAX_BLOCK_WIDTH, it shows the middle
// (h × MIN_BLOCK_WIDTH / BLOCK_HEIGHT) × (w × BLOCK_HEIGHT / MAX_BLOCK_WIDTH) of the picture, so the
// gesture is drawn inside that box and the floor and the light run on to the picture's edges.
// ---------------------------------------------------------------------------
const BLOCK_HEIGHT = 300;
/** Wide enough for the widest block at a scale near 1, high enough for a phone's block. */
const HELP_SIZE = { width: 2400, height: 480 };
const MIN_BLOCK_WIDTH = 320;
const MAX_BLOCK_WIDTH = 1920;
/** The gesture's own drawing: the width of its frame, and the box it fills there (arrowheads included). */
const GESTURE_FRAME = { width: 720 };
const GESTURE_BOX = { left: 96, top: 30, right: 624, bottom: 392 };

/** The box in the middle of a w × h picture that a covering block of any width in range shows. */
function alwaysShown(w, h) {
  const width = Math.min(w, (h * MIN_BLOCK_WIDTH) / BLOCK_HEIGHT);
  const height = Math.min(h, (w * BLOCK_HEIGHT) / MAX_BLOCK_WIDTH);
  return { left: (w - width) / 2, top: (h - height) / 2, width, height };
}

function helpSvg(w, h) {
  const shown = alwaysShown(w, h);
  // The gesture fills the box that is always shown, less a margin, at its own proportions.
  const margin = 14;
  const boxW = GESTURE_BOX.right - GESTURE_BOX.left;
  const boxH = GESTURE_BOX.bottom - GESTURE_BOX.top;
  const fit = Math.min((shown.width - 2 * margin) / boxW, (shown.height - 2 * margin) / boxH);
  const ox = w / 2 - fit * (GESTURE_BOX.left + boxW / 2);
  const oy = h / 2 - fit * (GESTURE_BOX.top + boxH / 2);
  const gesture = gestureSvg(GESTURE_FRAME.width);
  const floorTop = oy + fit * gesture.horizon;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f6f8fb"/>
      <stop offset="1" stop-color="#dfe6ee"/>
    </linearGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e6ecf2"/>
      <stop offset="1" stop-color="#d3dde8"/>
    </linearGradient>
    <radialGradient id="fade" gradientUnits="userSpaceOnUse" cx="${w / 2}" cy="${r1(h / 2)}" r="${r1(shown.width * 1.6)}" gradientTransform="translate(0 ${r1(h / 2)}) scale(1 0.45) translate(0 ${r1(-h / 2)})">
      <stop offset="0.25" stop-color="#fff"/>
      <stop offset="1" stop-color="#000"/>
    </radialGradient>
    <mask id="nearby"><rect width="${w}" height="${h}" fill="url(#fade)"/></mask>
    ${gesture.defs}
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  <rect y="${r1(floorTop)}" width="${w}" height="${r1(h - floorTop)}" fill="url(#ground)"/>
  <path d="${floorLines(w, ox, oy, fit, gesture)}" stroke="#b9c6d4" stroke-width="2" fill="none" mask="url(#nearby)"/>
  <g transform="translate(${r1(ox)} ${r1(oy)}) scale(${fit.toFixed(4)})">${gesture.body}</g>
</svg>`;
}

/**
 * Tiles on the floor around the gesture, in its perspective: rows across and lines running toward
 * the horizon. They fade out toward the sides (see the mask), where the floor goes on plain.
 */
function floorLines(w, ox, oy, fit, gesture) {
  const toPicture = ([x, y]) => [ox + fit * x, oy + fit * y];
  const point = (x, z) => toPicture(gesture.project(x, z)).map(r1).join(",");
  const lines = [];
  for (let z = -5; z <= 3; z += 1) lines.push(`M0,${r1(toPicture(gesture.project(0, z))[1])}H${w}`);
  for (let x = -12; x <= 12; x += 1) lines.push(`M${point(x, -5)}L${point(x, 4)}`);
  return lines.join("");
}

/** The gesture alone, in a frame of its own: phone, ghosts, arrows and its floor shadow. */
function gestureSvg(w) {
  const cx = w / 2;
  // Simple camera looking straight ahead: floor y=0, depth z toward the viewer.
  const unit = 100; // pixels per unit at z = 0
  const camDist = 5.5;
  const camHeight = 2;
  const horizon = 130;
  const project = (x, z) => {
    const k = (unit * camDist) / (camDist - z);
    return [cx + k * x, horizon + k * camHeight];
  };
  const poly = (pts) => `M${pts.map(([x, z]) => project(x, z).map(r1).join(",")).join("L")}Z`;

  // Flat double-headed arrow lying on the floor along z, at lateral position x.
  const floorArrow = (x, zBack, zFront) => {
    const sw = 0.12; // half shaft width
    const hwid = 0.32; // half head width
    const hl = 0.55; // head length
    return poly([
      [x, zFront],
      [x + hwid, zFront - hl],
      [x + sw, zFront - hl],
      [x + sw, zBack + hl],
      [x + hwid, zBack + hl],
      [x, zBack],
      [x - hwid, zBack + hl],
      [x - sw, zBack + hl],
      [x - sw, zFront - hl],
      [x - hwid, zFront - hl],
    ]);
  };
  // Floor shadow: a circle on the floor, projected.
  const ellipsePts = [];
  for (let i = 0; i < 48; i++) {
    const a = (i / 48) * Math.PI * 2;
    ellipsePts.push([Math.cos(a) * 0.95, Math.sin(a) * 0.45]);
  }

  const phoneW = 112;
  const phoneH = 214;
  const floorY = horizon + unit * camHeight; // 330
  const px = cx - phoneW / 2;
  const py = floorY - phoneH - 14;

  const phone = () => `<g>
      <rect x="${px}" y="${py}" width="${phoneW}" height="${phoneH}" rx="20" fill="url(#body)" stroke="#141b24" stroke-width="3"/>
      <rect x="${px + 8}" y="${py + 24}" width="${phoneW - 16}" height="${phoneH - 46}" rx="8" fill="url(#screen)"/>
      <rect x="${cx - 16}" y="${py + 10}" width="32" height="5" rx="2.5" fill="#0e141b"/>
      <circle cx="${cx + 26}" cy="${py + 12.5}" r="3.5" fill="#0e141b"/>
      <rect x="${cx - 18}" y="${py + phoneH - 14}" width="36" height="5" rx="2.5" fill="#56657a"/>
      <rect x="${px + phoneW + 1}" y="${py + 50}" width="4" height="30" rx="2" fill="#1b232e"/>
      <rect x="${px - 5}" y="${py + 44}" width="4" height="20" rx="2" fill="#1b232e"/>
      <rect x="${px - 5}" y="${py + 70}" width="4" height="20" rx="2" fill="#1b232e"/>
      ${dialIcon(cx, py + 112)}
    </g>`;
  const ghost = (dx, angle) =>
    `<g transform="translate(${dx} 0) rotate(${angle} ${cx} ${floorY})">
      <rect x="${px}" y="${py}" width="${phoneW}" height="${phoneH}" rx="20" fill="#9fb2c8" fill-opacity="0.22" stroke="#6c819a" stroke-opacity="0.55" stroke-width="3" stroke-dasharray="9 7"/>
      <rect x="${px + 8}" y="${py + 24}" width="${phoneW - 16}" height="${phoneH - 46}" rx="8" fill="#7fa6d6" fill-opacity="0.2"/>
      <rect x="${cx - 16}" y="${py + 10}" width="32" height="5" rx="2.5" fill="#6c819a" fill-opacity="0.45"/>
      <rect x="${cx - 18}" y="${py + phoneH - 14}" width="36" height="5" rx="2.5" fill="#6c819a" fill-opacity="0.45"/>
    </g>`;
  // Motion marks beside the top corners of the phone.
  const marks = (side) => {
    const s = side;
    const x0 = cx + s * (phoneW / 2 + 122);
    const lines = [];
    for (let i = 0; i < 3; i++) {
      const y = py + 30 + i * 22;
      const len = 26 - i * 6;
      lines.push(`M${r1(x0)},${r1(y)}l${r1(s * len)},0`);
    }
    return lines.join("");
  };

  // Curved double-headed arrow over the phone, left to right.
  const arcY = py - 44;
  const arcL = cx - 158;
  const arcR = cx + 158;
  const arc = `M${arcL},${arcY + 34}Q${cx},${arcY - 58} ${arcR},${arcY + 34}`;

  return {
    horizon,
    project,
    defs: `<radialGradient id="shadow" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#34445a" stop-opacity="0.45"/>
      <stop offset="1" stop-color="#34445a" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="body" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3a4758"/>
      <stop offset="1" stop-color="#1f2833"/>
    </linearGradient>
    <linearGradient id="screen" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#2f8fe8"/>
      <stop offset="1" stop-color="#1a4f9c"/>
    </linearGradient>
    <linearGradient id="orange" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffb347"/>
      <stop offset="1" stop-color="#f57c1f"/>
    </linearGradient>
    <marker id="head" viewBox="0 0 10 10" refX="5" refY="5" markerWidth="4.2" markerHeight="4.2" orient="auto-start-reverse" markerUnits="strokeWidth">
      <path d="M0,0L10,5L0,10L2.5,5Z" fill="#1e7be0"/>
    </marker>`,
    body: `
  <path d="${poly(ellipsePts)}" fill="url(#shadow)"/>
  <!-- left / right: ghost copies, motion marks and a curved arrow -->
  ${ghost(-90, -7)}
  ${ghost(90, 7)}
  <!-- front / back: two arrows lying on the floor, receding toward the horizon -->
  <g fill="#a84a08" transform="translate(0 5)">
    <path d="${floorArrow(-1.75, -1.85, 1.05)}"/>
    <path d="${floorArrow(1.75, -1.85, 1.05)}"/>
  </g>
  <g stroke="#b4550c" stroke-width="2" stroke-linejoin="round" fill="url(#orange)">
    <path d="${floorArrow(-1.75, -1.85, 1.05)}"/>
    <path d="${floorArrow(1.75, -1.85, 1.05)}"/>
  </g>
  <path d="${marks(-1)}${marks(1)}" stroke="#1e7be0" stroke-width="5" stroke-linecap="round" fill="none"/>
  <path d="${arc}" stroke="#1e7be0" stroke-width="9" stroke-linecap="round" fill="none" marker-start="url(#head)" marker-end="url(#head)"/>
  ${phone()}`,
  };
}

/** Small dial on the phone's screen, like the app's detector dial. */
function dialIcon(x, y) {
  const rad = 30;
  const arcAt = (a0, a1, color) => {
    const p = (a) => [x + rad * Math.cos(a), y + rad * Math.sin(a)];
    const [x0, y0] = p(a0);
    const [x1, y1] = p(a1);
    return `<path d="M${r1(x0)},${r1(y0)}A${rad},${rad} 0 0 1 ${r1(x1)},${r1(y1)}" stroke="${color}" stroke-width="8" fill="none"/>`;
  };
  const a = (deg) => (deg * Math.PI) / 180;
  const needle = a(-60);
  return `<g>
    ${arcAt(a(-200), a(-110), "#4fc3ff")}
    ${arcAt(a(-110), a(-50), "#ffd43b")}
    ${arcAt(a(-50), a(20), "#ff5a4e")}
    <line x1="${x}" y1="${y}" x2="${r1(x + 24 * Math.cos(needle))}" y2="${r1(y + 24 * Math.sin(needle))}" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
    <circle cx="${x}" cy="${y}" r="5" fill="#fff"/>
    <rect x="${x - 20}" y="${y + 24}" width="40" height="14" rx="3" fill="#0f2a4f"/>
    <rect x="${x - 15}" y="${y + 28}" width="30" height="6" rx="2" fill="#63f846"/>
  </g>`;
}

/**
 * Paints the background's base colour pixel by pixel (graphite centre, near black edges), then lays the
 * SVG texture over it. Done in a canvas because the browser dithers SVG and CSS gradients, and that noise
 * makes the PNG several times larger. The picture has a few hundred colours, so it is written with a
 * palette: the detector's first screen waits for it, and a palette holds it in about half the bytes.
 */
async function renderBackground(browser, svg, w, h, file) {
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 });
  await page.setContent(
    `<!doctype html><html><body style="margin:0"><canvas width="${w}" height="${h}"></canvas></body></html>`,
  );
  const pixels = await page.evaluate(async (svgText) => {
    const canvas = document.querySelector("canvas");
    const ctx = canvas.getContext("2d");
    const { width, height } = canvas;
    const img = ctx.createImageData(width, height);
    const px = img.data;
    const centre = [0x1c, 0x25, 0x30];
    const mid = [0x12, 0x18, 0x20];
    const edge = [0x05, 0x07, 0x0a];
    // Few steps, so that the vignette takes few colours; at these dark shades each step is one
    // or two levels of a channel, which no one sees.
    const steps = 20;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const dx = (x - width / 2) / width;
        const dy = ((y - height * 0.43) / height) * 1.15;
        const t = Math.min(1, Math.hypot(dx, dy) / 0.78);
        // Quantise so the three channels step together: fewer edges, smaller file, no visible bands.
        const e = Math.round(t ** 1.15 * steps) / steps;
        const o = (y * width + x) * 4;
        for (let k = 0; k < 3; k++) {
          const v =
            e < 0.5 ? centre[k] + (mid[k] - centre[k]) * e * 2 : mid[k] + (edge[k] - mid[k]) * (e - 0.5) * 2;
          px[o + k] = Math.round(v);
        }
        px[o + 3] = 255;
      }
    }
    ctx.putImageData(img, 0, 0);
    const texture = new Image();
    texture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText)}`;
    await texture.decode();
    ctx.drawImage(texture, 0, 0);
    const rgba = ctx.getImageData(0, 0, width, height).data;
    // In slices: one call to String.fromCharCode takes only so many arguments.
    let binary = "";
    for (let i = 0; i < rgba.length; i += 0x8000)
      binary += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
    return btoa(binary);
  }, svg);
  await page.close();
  writeFileSync(file, encodeIndexedPng(Buffer.from(pixels, "base64"), w, h));
  console.log(`wrote ${file}`);
}

async function render(browser, svg, w, h, file) {
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:#000">${svg}</body></html>`);
  await page.screenshot({ path: file, clip: { x: 0, y: 0, width: w, height: h } });
  await page.close();
  console.log(`wrote ${file}`);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROMIUM_PATH or put chromium on PATH.");
  process.exit(1);
}
mkdirSync(outDir, { recursive: true });
mkdirSync(iconDir, { recursive: true });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const [file, shape, size, alpha] of ICONS) {
    writeFileSync(file, await renderPng(page, iconSvg(shape), size, size, { alpha }));
    console.log(`wrote ${file} (${size}×${size})`);
  }
  await page.close();
  await renderBackground(browser, backgroundSvg(360, 640), 360, 640, join(outDir, "b1.png"));
  await render(
    browser,
    helpSvg(HELP_SIZE.width, HELP_SIZE.height),
    HELP_SIZE.width,
    HELP_SIZE.height,
    join(outDir, "help.png"),
  );
} finally {
  await browser.close();
}
