// PNG files written from RGBA pixels: true colour, with or without alpha, or with a palette.
import { crc32, deflateSync } from "node:zlib";

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

function header(width, height, colourType) {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = 8;
  data[9] = colourType;
  return chunk("IHDR", data);
}

/** Encodes RGBA pixels as PNG, as RGBA or, without alpha, as RGB; each row filtered by "up". */
export function encodePng(rgba, width, height, alpha) {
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
  return Buffer.concat([
    SIGNATURE,
    header(width, height, alpha ? 6 : 2),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * The palette of an opaque picture in at most `size` colours: its own colours while they are
 * few enough, else the rarest merged one by one into the colour nearest to each, so that the
 * colours that cover the picture stay exact and only stray ones move, and by little.
 */
export function paletteOf(rgba, size = 256) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const colour = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const kept = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([colour]) => colour);
  const palette = kept.slice(0, size);
  const channels = (colour) => [colour >> 16, (colour >> 8) & 0xff, colour & 0xff];
  const index = new Map(palette.map((colour, i) => [colour, i]));
  for (const colour of kept.slice(size)) {
    const [r, g, b] = channels(colour);
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    palette.forEach((candidate, i) => {
      const [cr, cg, cb] = channels(candidate);
      const distance = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    index.set(colour, best);
  }
  return { colours: palette.map(channels), index };
}

/**
 * Encodes opaque RGBA pixels as a PNG with a palette of at most 256 colours (see
 * {@link paletteOf}): a third of the data of true colour, for pictures of few colours.
 */
export function encodeIndexedPng(rgba, width, height) {
  const { colours, index } = paletteOf(rgba, 256);
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "none": the index of a palette is no quantity, so differences between rows say nothing.
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      rows[y * (width + 1) + 1 + x] = index.get((rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2]) ?? 0;
    }
  }
  return Buffer.concat([
    SIGNATURE,
    header(width, height, 3),
    chunk("PLTE", Buffer.from(colours.flat())),
    chunk("IDAT", deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
