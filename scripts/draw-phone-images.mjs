// Draws the native projects' launcher icons and splash screens as SVG and renders them to PNG
// with headless Chromium, at the sizes Android's densities and iOS's asset catalog ask for:
//   phone/android/app/src/main/res/mipmap-*/ic_launcher{,_round,_foreground}.png
//   phone/android/app/src/main/res/drawable{,-port-*,-land-*}/splash.png
//   phone/ios/App/App/Assets.xcassets/{AppIcon.appiconset,Splash.imageset}/*.png
// Run: node scripts/draw-phone-images.mjs (after cap add, which writes the template's pictures).
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(root, "phone", "android", "app", "src", "main", "res");
const assets = join(root, "phone", "ios", "App", "App", "Assets.xcassets");

/** The splash screen's colour, as phone/capacitor.config.json's SplashScreen.backgroundColor. */
const SPLASH = "#0b1118";
/** The flat layer under Android's adaptive icon. */
const ICON_BACKGROUND = "#141c26";

/** Android's densities: the legacy icon's size in pixels and a splash screen's short side. */
const DENSITIES = [
  ["mdpi", 48, 320, 480],
  ["hdpi", 72, 480, 800],
  ["xhdpi", 96, 720, 1280],
  ["xxhdpi", 144, 960, 1600],
  ["xxxhdpi", 192, 1280, 1920],
];

/**
 * The detector's dial, as the app shows it: three coloured bands, a needle in the warning band
 * and the digital reading under it, drawn in a 100 × 100 box.
 */
function dial() {
  const cx = 50;
  const cy = 52;
  const rad = 30;
  const point = (deg, r = rad) => {
    const a = (deg * Math.PI) / 180;
    return `${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`;
  };
  const band = (from, to, color) =>
    `<path d="M${point(from)}A${rad},${rad} 0 0 1 ${point(to)}" stroke="${color}" stroke-width="9" fill="none"/>`;
  const ticks = Array.from({ length: 12 }, (_, i) => -200 + i * 20)
    .map((deg) => `M${point(deg, rad - 8)}L${point(deg, rad - 12)}`)
    .join("");
  return `<g>
    ${band(-200, -110, "#4fc3ff")}
    ${band(-110, -50, "#ffd43b")}
    ${band(-50, 20, "#ff5a4e")}
    <path d="${ticks}" stroke="#9fb2c8" stroke-width="1.6" stroke-linecap="round"/>
    <path d="M${cx},${cy}L${point(-62, rad - 5)}" stroke="#fff" stroke-width="3.6" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="4.6" fill="#fff"/>
    <rect x="${cx - 15}" y="${cy + 16}" width="30" height="12" rx="2.5" fill="#0f2a4f" stroke="#2f8fe8" stroke-width="1"/>
    <rect x="${cx - 10.5}" y="${cy + 19.5}" width="21" height="5" rx="1.5" fill="#63f846"/>
  </g>`;
}

const backdrop = `<radialGradient id="backdrop" cx="50%" cy="42%" r="75%">
    <stop offset="0" stop-color="#24303d"/><stop offset="1" stop-color="${ICON_BACKGROUND}"/>
  </radialGradient>`;

/** An icon in a 100 × 100 box: the dial on the backdrop, cut to a shape, or alone on nothing. */
function iconSvg(shape) {
  const ground = {
    square: `<rect width="100" height="100" fill="url(#backdrop)"/>`,
    rounded: `<rect x="4" y="4" width="92" height="92" rx="18" fill="url(#backdrop)"/>`,
    round: `<circle cx="50" cy="50" r="46" fill="url(#backdrop)"/>`,
    none: "",
  }[shape];
  // Android's adaptive icon shows only the middle 66 of its 108 units: the dial stays inside them.
  const scale = shape === "none" ? 0.72 : 0.84;
  const offset = (100 - 100 * scale) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs>${backdrop}</defs>${ground}
    <g transform="translate(${offset} ${offset}) scale(${scale})">${dial()}</g></svg>`;
}

/** A splash screen: the dial in the middle on the splash colour, its width a share of the short side. */
function splashSvg(width, height) {
  const side = Math.min(width, height) * 0.42;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="${SPLASH}"/>
    <g transform="translate(${round((width - side) / 2)} ${round((height - side) / 2)}) scale(${round(side / 100)})">${dial()}</g>
  </svg>`;
}

/** An Android resource file of named colours. */
function colors(named) {
  const lines = Object.entries(named).map(
    ([name, value]) => `    <color name="${name}">${value.toUpperCase()}</color>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n${lines.join("\n")}\n</resources>\n`;
}

function round(n) {
  return Math.round(n * 100) / 100;
}

/**
 * Renders an SVG at a size in a canvas and writes it as PNG: with its transparency, or opaque
 * without an alpha channel (the App Store refuses icons that have one).
 */
async function render(page, svg, width, height, file, { alpha }) {
  const base64 = await page.evaluate(
    async ({ svg, width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      const image = new Image(width, height);
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await image.decode();
      context.drawImage(image, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height).data;
      // In slices: one call to String.fromCharCode takes only so many arguments.
      let binary = "";
      for (let i = 0; i < pixels.length; i += 0x8000) {
        binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { svg, width, height },
  );
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(Buffer.from(base64, "base64"), width, height, alpha));
  console.log(`wrote ${file.slice(root.length + 1)} (${width}×${height})`);
}

/** Encodes RGBA pixels as PNG, as RGBA or, without alpha, as RGB; each row filtered by "up". */
function encodePng(rgba, width, height, alpha) {
  const channels = alpha ? 4 : 3;
  const stride = width * channels;
  const rows = Buffer.alloc((stride + 1) * height);
  const previous = Buffer.alloc(stride);
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) row[x * channels + c] = rgba[(y * width + x) * 4 + c];
    }
    const out = y * (stride + 1);
    rows[out] = 2;
    for (let i = 0; i < stride; i++) rows[out + 1 + i] = (row[i] - previous[i]) & 0xff;
    row.copy(previous);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error("No Chromium found: set CHROMIUM_PATH or put chromium on PATH.");
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  for (const [density, icon, short, long] of DENSITIES) {
    const mipmap = join(res, `mipmap-${density}`);
    await render(page, iconSvg("rounded"), icon, icon, join(mipmap, "ic_launcher.png"), { alpha: true });
    await render(page, iconSvg("round"), icon, icon, join(mipmap, "ic_launcher_round.png"), { alpha: true });
    const foreground = (icon * 108) / 48;
    await render(page, iconSvg("none"), foreground, foreground, join(mipmap, "ic_launcher_foreground.png"), {
      alpha: true,
    });
    await render(
      page,
      splashSvg(short, long),
      short,
      long,
      join(res, `drawable-port-${density}`, "splash.png"),
      {
        alpha: false,
      },
    );
    await render(
      page,
      splashSvg(long, short),
      long,
      short,
      join(res, `drawable-land-${density}`, "splash.png"),
      {
        alpha: false,
      },
    );
  }
  await render(page, splashSvg(480, 320), 480, 320, join(res, "drawable", "splash.png"), { alpha: false });
  writeFileSync(
    join(res, "values", "ic_launcher_background.xml"),
    colors({ ic_launcher_background: ICON_BACKGROUND }),
  );
  // Android 12 and later draw their own splash screen: the launcher icon on this colour.
  writeFileSync(join(res, "values", "splash_background.xml"), colors({ splash_background: SPLASH }));

  await render(
    page,
    iconSvg("square"),
    1024,
    1024,
    join(assets, "AppIcon.appiconset", "AppIcon-512@2x.png"),
    {
      alpha: false,
    },
  );
  // The launch screen fills the screen with the middle of one square picture, at every scale.
  const splash = join(assets, "Splash.imageset", "splash-2732x2732.png");
  await render(page, splashSvg(2732, 2732), 2732, 2732, splash, { alpha: false });
  for (const copy of ["splash-2732x2732-1.png", "splash-2732x2732-2.png"]) {
    copyFileSync(splash, join(assets, "Splash.imageset", copy));
  }
} finally {
  await browser.close();
}
