/*
 * Exercises the drawing surfaces on real canvas and video elements: one test checks the count,
 * order and values of the pixel bytes read back, the other that a video stays idle until load() is
 * called.
 */
import { describe, expect, it } from "vitest";
import { createBrowserDrawingSurfaces } from "./drawing-surfaces";

const surfaces = createBrowserDrawingSurfaces();

/**
 * Resolves to true at the first error event, or to false after `ms`. The listener has to capture:
 * a source element that fails fires the error at itself, and that event does not bubble up to the
 * video.
 */
function errorWithin(video: HTMLVideoElement, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    video.addEventListener(
      "error",
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { capture: true, once: true },
    );
  });
}

describe("browser drawing surfaces", () => {
  it("make a transparent surface that reads back four bytes a pixel, row after row", () => {
    const source = surfaces.createSurface(3, 2);
    expect(Array.from(source.readPixels(0, 0, 3, 2))).toEqual(new Array(24).fill(0));
    // Paint one pixel, the first of the second row, through an ordinary canvas drawn onto the surface.
    const canvas = document.createElement("canvas");
    canvas.width = 3;
    canvas.height = 2;
    const paint = canvas.getContext("2d");
    if (!paint) throw new Error("no 2D context");
    paint.fillStyle = "rgb(0 255 0)";
    paint.fillRect(0, 1, 1, 1);
    source.context.drawImage(canvas, 0, 0);
    const pixels = source.readPixels(0, 0, 3, 2);
    // The pixel at x 0, y 1 starts at byte (1 × 3 + 0) × 4 = 12, so bytes 12 to 15 are its red,
    // green, blue and alpha.
    expect(Array.from(pixels.slice(12, 16))).toEqual([0, 255, 0, 255]);
    // Green and alpha of that one pixel are the two nonzero bytes; a third would mean the paint
    // had spread.
    expect(pixels.filter((byte) => byte !== 0)).toHaveLength(2);
    expect(source.toPngDataUrl()).toMatch(/^data:image\/png;base64,/);
  });

  it("make a video with one typed source that loads nothing until it is asked to", async () => {
    const video = surfaces.createVideo("data:video/webm;base64,AAAA", "video/webm");
    expect([...video.children].map((child) => [child.tagName, child.getAttribute("type")])).toEqual([
      ["SOURCE", "video/webm"],
    ]);
    expect([video.isConnected, video.paused, video.muted]).toEqual([false, true, true]);
    // The source does not decode, so trying it would report an error; left alone, it reports none.
    expect(await errorWithin(video, 300)).toBe(false);
    video.preload = "auto";
    video.load();
    expect(await errorWithin(video, 3000)).toBe(true);
  });
});
