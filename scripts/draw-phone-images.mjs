// Draws the native projects' launcher icons and splash screens as SVG and renders them to PNG
// with headless Chromium, at the sizes Android's densities and iOS's asset catalog ask for:
//   phone/android/app/src/main/res/mipmap-*/ic_launcher{,_round,_foreground}.png
//   phone/android/app/src/main/res/drawable{,-port-*,-land-*}/splash.png
//   phone/ios/App/App/Assets.xcassets/{AppIcon.appiconset,Splash.imageset}/*.png
// Run: node scripts/draw-phone-images.mjs (after cap add, which writes the template's pictures).
import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { dial, ICON_BACKGROUND, iconSvg, renderPng, round } from "./app-icon.mjs";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(root, "phone", "android", "app", "src", "main", "res");
const assets = join(root, "phone", "ios", "App", "App", "Assets.xcassets");

/** The splash screen's colour, as phone/capacitor.config.json's SplashScreen.backgroundColor. */
const SPLASH = "#0b1118";

/** Android's densities: the legacy icon's size in pixels and a splash screen's short side. */
const DENSITIES = [
  ["mdpi", 48, 320, 480],
  ["hdpi", 72, 480, 800],
  ["xhdpi", 96, 720, 1280],
  ["xxhdpi", 144, 960, 1600],
  ["xxxhdpi", 192, 1280, 1920],
];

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

/** Renders an SVG at a size and writes it as PNG, with or without its alpha channel. */
async function render(page, svg, width, height, file, { alpha }) {
  const png = await renderPng(page, svg, width, height, { alpha });
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`wrote ${file.slice(root.length + 1)} (${width}×${height})`);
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
