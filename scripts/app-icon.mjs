// The app's icon, drawn as SVG: the detector's dial on a dark backdrop. The native projects'
// launcher icons and splash screens (draw-phone-images.mjs) and the web page's icons
// (draw-images.mjs) are all drawn from it, and rendered to PNG here.
import { encodePng } from "./png.mjs";

/** The flat layer under Android's adaptive icon, and the colour the backdrop fades to. */
export const ICON_BACKGROUND = "#141c26";

export function round(n) {
  return Math.round(n * 100) / 100;
}

/**
 * The detector's dial, as the app shows it: three coloured bands, a needle in the warning band
 * and the digital reading under it, drawn in a 100 × 100 box.
 */
export function dial() {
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

/**
 * An icon in a 100 × 100 box: the dial on the backdrop, cut to a shape, or alone on nothing.
 * On the square the dial stays within the middle circle of 80 % that a maskable icon keeps.
 */
export function iconSvg(shape) {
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

/**
 * Renders an SVG at a size in a canvas of the page and gives it as PNG: with its transparency,
 * or opaque without an alpha channel (the App Store refuses icons that have one).
 */
export async function renderPng(page, svg, width, height, { alpha }) {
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
  return encodePng(Buffer.from(base64, "base64"), width, height, alpha);
}
