/** Anything a surface can draw: an image, a video's current frame, another surface. */
export type DrawableImage = CanvasImageSource;

/**
 * The drawing a surface offers: an image at a point at its natural size, scaled into a destination
 * rectangle, or from a source rectangle into a destination rectangle. A canvas's 2D context is one.
 */
export type DrawingContext = Pick<CanvasRenderingContext2D, "drawImage">;

/** A rectangle of pixels, fully transparent when made, with its 2D drawing. */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  readonly context: DrawingContext;
  /**
   * Reads back a block of pixels: four bytes a pixel (red, green, blue, alpha, each 0..255), pixel
   * after pixel, row after row from the top. Fails for a block of no pixels and for a surface that
   * holds a drawing the page may not read.
   */
  readPixels(x: number, y: number, width: number, height: number): Uint8ClampedArray;
  /** The whole surface as a PNG data URL ("data:image/png;base64,…"); transparency is kept. */
  toPngDataUrl(): string;
}

/** Drawing surfaces, image and video objects, and the page that drawings can be added to. */
export interface DrawingSurfaces {
  /** Makes a transparent surface of `width` × `height` pixels. */
  createSurface(width: number, height: number): DrawingSurface;
  /** Makes an image object; it loads once given a source and reports load or error events. */
  createImage(): HTMLImageElement;
  /**
   * Makes a video object with one source, `source` declared as `mediaType`: muted, not on the page,
   * not started, and loading nothing until its `load()` is called with a `preload` other than "none".
   */
  createVideo(source: string, mediaType: string): HTMLVideoElement;
  /** The page's body, where page drawings are added at the end. */
  pageBody(): HTMLElement;
}
