/*
 * Runs the image and video helpers in a real browser and judges them by the pixels they produce.
 * Test pictures are painted on a canvas or loaded from fixtures, passed through a utils object
 * built on a simulated phone, and the resulting PNG data URL is decoded back into a `Picture` for
 * comparison. Painted pictures and PNG results are lossless, so colours are compared exactly; only
 * video frames get a tolerance. Several helpers under test are synchronous and need an image that
 * has finished loading, which is why the tests await `loaded` or `broken` first.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type DrawingSurfaces, makeDeviceInfo, type PlatformName } from "../../platform";
import { createBrowserDrawingSurfaces } from "../../platform/browser/drawing-surfaces";
import { createSimulatedPhone } from "../../platform/simulated";
import { TEST_SETTINGS } from "../../testing/test-settings";
import greenSquareUrl from "./fixtures/green-square-50x50.png?url";
import redBlueHalvesUrl from "./fixtures/red-blue-halves-200x100.png?url";
import redGreenBlueUrl from "./fixtures/red-green-blue-2s.webm?url";
import redThenBlueUrl from "./fixtures/red-then-blue-half-second.webm?url";
import { createUtils, detectVerticalSquash, drawImageIOSFix } from "./index";

type Rgba = readonly [number, number, number, number];
const RED: Rgba = [255, 0, 0, 255];
const GREEN: Rgba = [0, 255, 0, 255];
const BLUE: Rgba = [0, 0, 255, 255];
/** Any fully transparent pixel. */
const CLEAR = "clear";
type Expected = Rgba | typeof CLEAR;

const surfaces = createBrowserDrawingSurfaces();

/**
 * Builds a fresh utils object per call, so tests share no device state. The platform name selects
 * the iOS behaviour, and `drawing` lets a test put in surfaces that fail.
 */
function utilsOn(platform: PlatformName = "generic", drawing: DrawingSurfaces = surfaces) {
  const device = makeDeviceInfo(platform, platform === "generic" ? "desktop" : "phone");
  return createUtils(createSimulatedPhone({ device, drawing }).platform, TEST_SETTINGS.utils);
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D context");
  return context;
}

/** Paints a picture of `width` × `height` pixels, one colour per filled rectangle. */
function pictureUri(
  width: number,
  height: number,
  rects: ReadonlyArray<[number, number, number, number, Rgba]>,
) {
  // A new canvas is transparent, so whatever no rectangle covers stays clear. The alpha of a
  // colour is ignored: each rectangle is painted opaque, later ones over earlier ones.
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = context2d(canvas);
  for (const [x, y, w, h, [r, g, b]] of rects) {
    context.fillStyle = `rgb(${r} ${g} ${b})`;
    context.fillRect(x, y, w, h);
  }
  return canvas.toDataURL("image/png");
}

function loaded(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  return new Promise((resolve, reject) => {
    image.onload = () => resolve(image);
    // A data URI can be very long, so the message quotes only its first 40 characters.
    image.onerror = () => reject(new Error(`could not load ${src.slice(0, 40)}`));
    image.src = src;
  });
}

function broken(): Promise<HTMLImageElement> {
  const image = new Image();
  return new Promise((resolve) => {
    // Success here means the error event. Should the source load after all, the promise stays
    // pending and the test runs into its time limit.
    image.onerror = () => resolve(image);
    image.src = "data:image/png;base64,AAAA";
  });
}

interface Picture {
  readonly width: number;
  readonly height: number;
  at(x: number, y: number): Rgba;
}

/** Decodes a PNG data URL back into its pixels. */
async function decode(dataUrl: string | null): Promise<Picture> {
  // This also rejects null, which makes the cast on the next line sound.
  expect(dataUrl).toMatch(/^data:image\/png;base64,/);
  const image = await loaded(dataUrl as string);
  const canvas = document.createElement("canvas");
  // The canvas takes the natural size of the image, so the size of the returned picture is that of
  // the PNG itself.
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = context2d(canvas);
  context.drawImage(image, 0, 0);
  return pictureOf(context);
}

function pictureOf(context: CanvasRenderingContext2D): Picture {
  const { width, height } = context.canvas;
  const data = context.getImageData(0, 0, width, height).data;
  return {
    width,
    height,
    at(x, y) {
      // Pixels lie row by row with four bytes each: (2, 1) in a picture 8 wide starts at (1 × 8 +
      // 2) × 4 = 40.
      const i = (y * width + x) * 4;
      // A position past the end of the data reads as -1, which neither an exact colour nor the
      // transparent check accepts.
      return [data[i] ?? -1, data[i + 1] ?? -1, data[i + 2] ?? -1, data[i + 3] ?? -1];
    },
  };
}

function matches(pixel: Rgba, expected: Expected, tolerance = 0) {
  // The colour channels of a fully transparent pixel carry no meaning, so only its alpha counts.
  if (expected === CLEAR) return pixel[3] === 0;
  return pixel.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= tolerance);
}

/** The pixels that differ from what `expected` says, as "x,y"; an empty list when all agree. */
function mismatches(picture: Picture, expected: (x: number, y: number) => Expected) {
  // Collecting positions instead of stopping at the first makes a failure show the shape of the
  // wrong area.
  const wrong: string[] = [];
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      if (!matches(picture.at(x, y), expected(x, y))) wrong.push(`${x},${y}`);
    }
  }
  return wrong;
}

function expectSamples(
  picture: Picture,
  samples: ReadonlyArray<readonly [number, number, Expected]>,
  tolerance = 0,
) {
  for (const [x, y, expected] of samples) {
    // The message carries the actual colour, which a bare true or false would hide.
    expect(matches(picture.at(x, y), expected, tolerance), `pixel ${x},${y} is ${picture.at(x, y)}`).toBe(
      true,
    );
  }
}

describe("loadImageFromUrl", () => {
  // All 10,000 pixels are compared without tolerance. Had the 200 × 100 image been squeezed to
  // fit, blue would show from column 50 on.
  it.each([
    ["the left half of a 200 × 100 image", redBlueHalvesUrl, () => RED],
    [
      "a 50 × 50 image in the top-left corner, the rest transparent",
      greenSquareUrl,
      (x: number, y: number) => (x < 50 && y < 50 ? GREEN : CLEAR),
    ],
  ])("puts %s on a 100 × 100 surface at natural size", async (_, url, expected) => {
    const picture = await decode(await utilsOn().loadImageFromUrl(url, 100, 100));
    expect([picture.width, picture.height]).toEqual([100, 100]);
    expect(mismatches(picture, expected)).toEqual([]);
  });

  it("requests an image of another origin anonymously, so the surface it lands on stays readable", async () => {
    // Both names lead to the same machine but count as different origins, so no second server is
    // needed. The check below makes sure that the origins really differ.
    const alias = location.hostname === "localhost" ? "127.0.0.1" : "localhost";
    const elsewhere = new URL(greenSquareUrl, location.href);
    elsewhere.hostname = alias;
    expect(elsewhere.origin).not.toBe(location.origin);
    // Without an anonymous request and the server's consent, the image would taint the canvas, and
    // reading it out as a data URL would throw.
    const picture = await decode(await utilsOn().loadImageFromUrl(elsewhere.href, 60, 60));
    expectSamples(picture, [
      [10, 10, GREEN],
      [55, 55, CLEAR],
    ]);
  });

  it.each([
    ["an address with nothing there", `${redBlueHalvesUrl}-missing.png`],
    ["an address that answers with a script", import.meta.url],
  ])("rejects with no value for %s", async (_, url) => {
    // The promise rejects with undefined, so a caller learns that loading failed but gets no error
    // object to inspect.
    await expect(utilsOn().loadImageFromUrl(url, 10, 10)).rejects.toBeUndefined();
  });

  it("rejects, rather than leaving the caller waiting, when the loaded image cannot be put on a surface", async () => {
    const failing: DrawingSurfaces = {
      ...surfaces,
      // The image itself loads, and the failure comes only afterwards. An exception thrown in an
      // event handler does not settle a promise by itself, so it has to be turned into a
      // rejection.
      createSurface: () => {
        throw new RangeError("no room for a surface");
      },
    };
    await expect(
      utilsOn("generic", failing).loadImageFromUrl(greenSquareUrl, 10, 10),
    ).rejects.toBeUndefined();
  });
});

describe("getThumbnailFromImage", () => {
  // Halving the 200 × 100 image puts the colour seam at column 50, and the samples at 25 and 75
  // stay clear of the blending there. For the stretched image, samples close to two opposite
  // corners show that the surface is covered.
  it.each([
    [
      "squeezes a 200 × 100 image",
      redBlueHalvesUrl,
      [
        [25, 25, RED],
        [75, 25, BLUE],
      ] as const,
    ],
    [
      "stretches a 50 × 50 image over the whole surface",
      greenSquareUrl,
      [
        [1, 1, GREEN],
        [98, 48, GREEN],
      ] as const,
    ],
  ])("%s to exactly 100 × 50", async (_, url, samples) => {
    const picture = await decode(utilsOn().getThumbnailFromImage(await loaded(url), 100, 50));
    expect([picture.width, picture.height]).toEqual([100, 50]);
    expectSamples(picture, samples);
  });

  it("gives null for an image that cannot be drawn", async () => {
    expect(utilsOn().getThumbnailFromImage(await broken(), 100, 50)).toBeNull();
  });
});

// Top half opaque (left half red, right half blue), bottom half transparent: what a squashed
// drawing of a red-and-blue image looks like.
const topHalfUri = pictureUri(8, 8, [
  [0, 0, 4, 4, RED],
  [4, 0, 4, 4, BLUE],
]);

describe("getThumbnailFromDataUri", () => {
  // Chromium decodes a data URI it has not seen after the call has returned, so these images are
  // loaded once first, as a page that shows an image before it thumbnails it would have them.
  it("draws a decoded image stretched to the requested size at once", async () => {
    // Each source pixel grows to 25 × 25, with the seam at column 50. Smoothing mixes colours only
    // near it, so 10 and 90 are still pure.
    const halves = pictureUri(4, 2, [
      [0, 0, 2, 2, RED],
      [2, 0, 2, 2, BLUE],
    ]);
    await loaded(halves);
    const picture = await decode(utilsOn().getThumbnailFromDataUri(halves, 100, 50));
    expect([picture.width, picture.height]).toEqual([100, 50]);
    expectSamples(picture, [
      [10, 10, RED],
      [90, 40, BLUE],
    ]);
  });

  // In the 8 × 8 source, (10, 30) on the thumbnail comes from (2, 6), which is clear, and (30, 10)
  // from (6, 2), which is blue. On iOS the detected ratio of 0.5 shrinks the source to its red 4 ×
  // 4 corner, so both samples turn red.
  it.each([
    ["on other devices draws the image as it is", "generic", [10, 30, CLEAR], [30, 10, BLUE]],
    [
      "on iOS corrects the squash, so the filled top-left quarter fills it all",
      "ios",
      [10, 30, RED],
      [30, 10, RED],
    ],
  ] as const)("%s", async (_, platform, bottomLeft, topRight) => {
    await loaded(topHalfUri);
    const picture = await decode(utilsOn(platform).getThumbnailFromDataUri(topHalfUri, 40, 40));
    expectSamples(picture, [[10, 10, RED], bottomLeft, topRight]);
  });

  // Unlike getThumbnailFromImage, which answers null for a broken image, this function still
  // returns a picture, so its caller cannot tell the failure from a transparent image.
  it.each([
    ["generic", "data:image/png;base64,AAAA"],
    ["ios", "data:image/png;base64,AAAA"],
    ["generic", "data:text/plain,not%20an%20image"],
  ] as const)(
    "on a %s device gives a fully transparent PNG of the requested size for %s",
    async (platform, uri) => {
      const picture = await decode(utilsOn(platform).getThumbnailFromDataUri(uri, 30, 20));
      expect([picture.width, picture.height]).toEqual([30, 20]);
      expect(mismatches(picture, () => CLEAR)).toEqual([]);
    },
  );
});

describe("detectVerticalSquash", () => {
  // The ratio is filled rows over height, 3 / 8 = 0.375. A fully transparent column counts as 1,
  // not 0, because a ratio of 0 would leave no source rows to draw.
  it.each([
    ["opaque to the bottom", 8, 1],
    ["fully transparent", 0, 1],
    ["opaque in its top 4 rows", 4, 0.5],
    ["opaque in its top 3 rows", 3, 0.375],
  ])(
    "gives the ratio of an 8-row image whose left column is %s: %d filled → %d",
    async (_, filled, ratio) => {
      // The columns to the right are opaque to the bottom: only the leftmost one may count.
      const image = await loaded(
        pictureUri(3, 8, [
          [0, 0, 1, filled, RED],
          [1, 0, 2, 8, BLUE],
        ]),
      );
      expect(detectVerticalSquash(image, surfaces)).toBe(ratio);
    },
  );

  it("lets the read-back failure of an image that did not decode reach the caller", async () => {
    // An image without a source and one that failed to decode both have a natural size of 0 × 0,
    // so callers must be ready for an exception instead of a ratio.
    expect(() => detectVerticalSquash(new Image(), surfaces)).toThrow();
    const failed = await broken();
    expect(() => detectVerticalSquash(failed, surfaces)).toThrow();
  });
});

describe("drawImageIOSFix", () => {
  // Rows 0–3 opaque (columns 0–1 red, 2–3 green, 4–7 blue), rows 4–7 transparent: a ratio of 0.5.
  let image: HTMLImageElement;
  beforeAll(async () => {
    image = await loaded(
      pictureUri(8, 8, [
        [0, 0, 2, 4, RED],
        [2, 0, 2, 4, GREEN],
        [4, 0, 4, 4, BLUE],
      ]),
    );
  });

  // Halving (0, 0, 8, 8) gives the 4 × 4 corner, stretched so that red fills columns 0 to 3 and
  // green 4 to 7. Halving (4, 2, 4, 4) gives (2, 1, 2, 2), which is all green; with the position
  // left unscaled it would start in the blue columns. The destination covers 2 to 5 both ways, so
  // 1 and 6 stay clear.
  it.each([
    [
      "the whole image from the filled quarter",
      [0, 0, 8, 8, 0, 0, 8, 8],
      [
        [1, 1, RED],
        [1, 6, RED],
        [6, 1, GREEN],
        [6, 6, GREEN],
      ],
    ],
    [
      "a part of it from the source rectangle halved in all four values, into the destination as given",
      [4, 2, 4, 4, 2, 2, 4, 4],
      [
        [2, 2, GREEN],
        [5, 5, GREEN],
        [1, 1, CLEAR],
        [6, 6, CLEAR],
      ],
    ],
  ] as const)("draws %s", (_, [sx, sy, sw, sh, dx, dy, dw, dh], samples) => {
    const canvas = document.createElement("canvas");
    canvas.width = 8;
    canvas.height = 8;
    const context = context2d(canvas);
    // Smoothing would blend colours along the enlarged edges, and the samples right at the rim of
    // the destination are compared exactly.
    context.imageSmoothingEnabled = false;
    drawImageIOSFix(context, image, sx, sy, sw, sh, dx, dy, dw, dh, surfaces);
    expectSamples(pictureOf(context), samples);
  });
});

/**
 * Records a short webm clip of a canvas painted in `colourAt(ms)` and returns it as a data URI. A
 * clip whose painting stalled for a while holds an old colour too long, so it is recorded again.
 */
/** A fixture as the data URI that the video functions take. */
async function dataUri(url: string): Promise<string> {
  const blob = await (await fetch(url)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    // Wrapping the bytes again sets the type, whatever the server reported, and the data URI
    // begins with that type.
    reader.readAsDataURL(new Blob([blob], { type: "video/webm" }));
  });
}

describe("video thumbnails", () => {
  // Red, then green from 0.25 s to 1.75 s, then blue: the frame at one second is green, well away
  // from the first and the last frame. The short clip ends blue. Both are recorded once and kept
  // (scripts/record-video-fixtures.mjs): recorded while the tests run, a busy machine stretched a
  // colour past its time now and then.
  let longClip = "";
  let shortClip = "";
  beforeAll(async () => {
    // Both clips are read once and shared; the tests only pass them on.
    longClip = await dataUri(redGreenBlueUrl);
    shortClip = await dataUri(redThenBlueUrl);
    expect(longClip).toMatch(/^data:video\/webm;/);
  });

  // Runs even when a test fails halfway, so fake timers do not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("getThumbnailFromVideo returns a transparent PNG of the requested size at once and starts no timer", async () => {
    vi.useFakeTimers();
    const result = utilsOn().getThumbnailFromVideo(longClip, 40, 30);
    // The result is already there without awaiting anything, and a count of 0 proves that no
    // timeout was left behind to fire later.
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    const picture = await decode(result);
    expect([picture.width, picture.height]).toEqual([40, 30]);
    expect(mismatches(picture, () => CLEAR)).toEqual([]);
  });

  // The clips are handed over as functions because this table is built before beforeAll has run,
  // when both variables are still empty.
  it.each([
    ["the frame at one second", () => longClip, GREEN],
    ["the last frame of a clip shorter than a second", () => shortClip, BLUE],
  ])(
    "getVideoFrameThumbnail resolves with %s at the requested size, leaving no timer",
    async (_, clip, colour) => {
      // Fake timers that still move with the clock: the wait after a seek must be able to end.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const result = await utilsOn().getVideoFrameThumbnail(clip(), 40, 30);
      // Any time limit set while waiting for the video must be cleared once the frame is there.
      expect(vi.getTimerCount()).toBe(0);
      vi.useRealTimers();
      const picture = await decode(result);
      expect([picture.width, picture.height]).toEqual([40, 30]);
      // Video compression and colour conversion shift the channels a little. A tolerance of 48
      // absorbs that and still keeps red, green and blue apart, as they differ by 255 in two
      // channels.
      expectSamples(
        picture,
        [
          [5, 5, colour],
          [20, 15, colour],
          [35, 25, colour],
        ],
        48,
      );
    },
  );

  it.each([
    ["a video that does not decode", "data:video/webm;base64,AAAA"],
    ["a type this browser cannot play", "data:video/x-unknown;base64,AAAA"],
  ])("getVideoFrameThumbnail rejects with no value for %s", async (_, uri) => {
    // As with loadImageFromUrl, the failure has to settle the promise and carries no value.
    await expect(utilsOn().getVideoFrameThumbnail(uri, 40, 30)).rejects.toBeUndefined();
  });
});
