import type { DrawableImage, DrawingContext, DrawingSurfaces, Platform } from "../../platform";

/** How far into a video its thumbnail frame lies, in seconds; a shorter video gives its last frame. */
export const VIDEO_FRAME_AT_S = 1;

/** How long `getVideoFrameThumbnail` waits for its frame before it rejects, in ms. */
export const VIDEO_FRAME_TIMEOUT_MS = 10_000;

/** How long a finished seek waits for its frame to be presented before the frame held is drawn, in ms. */
const NO_FRAME_AFTER_SEEK_MS = 200;

/**
 * Measures the fraction of an image's height that a drawing of it fills, for the devices that draw
 * some large images squashed into the top of their destination (1 means no squash). Only the
 * leftmost column of pixels is read, and the boundary between filled and transparent rows is found
 * by bisection, so the column is taken to be filled from the top down to one row.
 *
 * @param img - a decoded image; one of natural height 0 makes the read-back fail, and that reaches
 *   the caller
 * @example
 * // An 8-row image whose drawing fills only its top 3 rows:
 * detectVerticalSquash(img, surfaces); // 0.375
 */
export function detectVerticalSquash(img: HTMLImageElement, surfaces: DrawingSurfaces): number {
  const height = img.naturalHeight;
  const column = surfaces.createSurface(1, height);
  column.context.drawImage(img, 0, 0);
  const pixels = column.readPixels(0, 0, 1, height);
  let start = 0;
  let end = height;
  let probe = height;
  while (probe > start) {
    const alpha = pixels[(probe - 1) * 4 + 3];
    if (alpha === 0) end = probe;
    else start = probe;
    probe = Math.floor((start + end) / 2);
  }
  const ratio = probe / height;
  // A column with no filled row says nothing about a squash, so it is taken as none.
  return ratio === 0 ? 1 : ratio;
}

/**
 * Draws `img` from a source rectangle into a destination rectangle, as a context's nine-argument
 * `drawImage` does, corrected for a vertical squash: every source value is multiplied by the ratio
 * that `detectVerticalSquash` measures anew on each call, so a part of the image comes out right too.
 *
 * @example
 * drawImageIOSFix(ctx, img, 0, 0, img.naturalWidth, img.naturalHeight, 0, 0, 100, 50, surfaces);
 */
export function drawImageIOSFix(
  ctx: DrawingContext,
  img: HTMLImageElement,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
  surfaces: DrawingSurfaces,
): void {
  const ratio = detectVerticalSquash(img, surfaces);
  ctx.drawImage(img, sx * ratio, sy * ratio, sw * ratio, sh * ratio, dx, dy, dw, dh);
}

/**
 * Reads the media type of a data URI: the text after its first colon, up to its first semicolon. A
 * data URI without parameters ends its media type at the comma before its data, and a semicolon in
 * the data does not count.
 *
 * @example mediaTypeOfDataUri("data:video/webm;codecs=vp8;base64,GkXf"); // "video/webm"
 */
export function mediaTypeOfDataUri(dataUri: string): string {
  const start = dataUri.indexOf(":") + 1;
  const end = dataUri.slice(start).search(/[;,]/);
  return end === -1 ? dataUri.slice(start) : dataUri.slice(start, start + end);
}

/**
 * The picture members of the Utils facade: images and video frames drawn to PNG data URLs. Each
 * operation makes its own surface for the one call; none keeps state between calls.
 */
export interface Images {
  /**
   * Loads the image at `url` and resolves with a PNG data URL of a `width` × `height` surface that
   * holds it at its natural size from the top-left corner: cut off at the right and bottom edges,
   * transparent where it is smaller. The image is requested without credentials, so an image of
   * another origin that allows anonymous use leaves the surface readable.
   *
   * @returns a promise rejected with no value when the image cannot be fetched or decoded, its
   *   server refuses anonymous use, or it cannot be drawn and encoded
   * @example
   * await Utils.loadImageFromUrl("https://example.com/a.png", 100, 100); // "data:image/png;base64,…"
   */
  loadImageFromUrl(url: string, width: number, height: number): Promise<string>;
  /**
   * Stretches or squeezes a loaded image to exactly `width` × `height` pixels (its aspect ratio is
   * not kept) and returns the PNG data URL, or null when the image cannot be drawn.
   */
  getThumbnailFromImage(image: DrawableImage, width: number, height: number): string | null;
  /**
   * Draws an image given as a data URI stretched to `width` × `height` at once, without waiting for
   * a load event, through the squash correction on iOS, and returns the PNG data URL. An image the
   * platform has not decoded by then, or one that does not decode, leaves the surface transparent.
   *
   * @returns the PNG data URL, or null when the image object cannot be made or given its source
   */
  getThumbnailFromDataUri(dataUri: string, width: number, height: number): string | null;
  /**
   * Makes a video object from a video data URI and returns at once a PNG data URL of a transparent
   * `width` × `height` surface, without waiting for the video; for its frame, use
   * `getVideoFrameThumbnail`.
   *
   * @param dataUri - must be given: its media type is read before anything else, so a missing one
   *   throws rather than giving null
   * @returns the PNG data URL, or null when the video object or its source cannot be made
   */
  getThumbnailFromVideo(dataUri: string, width: number, height: number): string | null;
  /**
   * Resolves with a PNG data URL of the frame one second into a video given as a data URI (the
   * last frame of a shorter video), stretched to `width` × `height`. It waits on the video's own
   * events and, where the browser reports them, its presented frames; once the seek is done and
   * no frame is presented within a moment (a page that draws no frames, or one presented while
   * the seek was still under way), it draws what the video holds. It always settles: a video with
   * no picture rejects at once, and one that has not given its frame within
   * `VIDEO_FRAME_TIMEOUT_MS` rejects then. It lets the video go, and clears its timers, once settled.
   *
   * @param dataUri - must be given, as for `getThumbnailFromVideo`
   * @returns a promise rejected with no value when the video cannot be made, loaded or decoded,
   *   has no picture (sound only), or takes too long
   * @example
   * await Utils.getVideoFrameThumbnail("data:video/webm;base64,GkXf…", 160, 90); // "data:image/png;base64,…"
   */
  getVideoFrameThumbnail(dataUri: string, width: number, height: number): Promise<string>;
}

/** Builds the picture members of the Utils facade on the platform's drawing surfaces. */
export function createImages(platform: Platform): Images {
  const drawing = (): DrawingSurfaces => {
    if (!platform.drawing) throw new Error("Drawing needs the platform's drawing surfaces, which it lacks");
    return platform.drawing;
  };

  return {
    loadImageFromUrl(url: string, width: number, height: number): Promise<string> {
      const surfaces = drawing();
      return new Promise<string>((resolve, reject) => {
        const image = surfaces.createImage();
        image.crossOrigin = "anonymous";
        image.addEventListener("load", () => {
          try {
            const surface = surfaces.createSurface(width, height);
            surface.context.drawImage(image, 0, 0);
            resolve(surface.toPngDataUrl());
          } catch {
            // A failure here would otherwise leave the caller waiting for ever.
            reject();
          }
        });
        image.addEventListener("error", () => reject());
        image.src = url;
      });
    },

    getThumbnailFromImage(image: DrawableImage, width: number, height: number): string | null {
      const surface = drawing().createSurface(width, height);
      try {
        surface.context.drawImage(image, 0, 0, width, height);
      } catch {
        return null;
      }
      return surface.toPngDataUrl();
    },

    getThumbnailFromDataUri(dataUri: string, width: number, height: number): string | null {
      const surfaces = drawing();
      const surface = surfaces.createSurface(width, height);
      let image: HTMLImageElement;
      try {
        image = surfaces.createImage();
        image.src = dataUri;
      } catch {
        return null;
      }
      try {
        if (platform.device.ios) {
          const { naturalWidth, naturalHeight } = image;
          drawImageIOSFix(
            surface.context,
            image,
            0,
            0,
            naturalWidth,
            naturalHeight,
            0,
            0,
            width,
            height,
            surfaces,
          );
        } else {
          surface.context.drawImage(image, 0, 0, width, height);
        }
      } catch {
        // What was drawn so far stays: for an image that failed, nothing.
      }
      return surface.toPngDataUrl();
    },

    getThumbnailFromVideo(dataUri: string, width: number, height: number): string | null {
      const mediaType = mediaTypeOfDataUri(dataUri);
      const surfaces = drawing();
      const surface = surfaces.createSurface(width, height);
      try {
        surfaces.createVideo(dataUri, mediaType);
      } catch {
        return null;
      }
      return surface.toPngDataUrl();
    },

    getVideoFrameThumbnail(dataUri: string, width: number, height: number): Promise<string> {
      const mediaType = mediaTypeOfDataUri(dataUri);
      const surfaces = drawing();
      const { timers } = platform;
      let video: HTMLVideoElement;
      try {
        video = surfaces.createVideo(dataUri, mediaType);
      } catch {
        return Promise.reject();
      }
      return new Promise<string>((resolve, reject) => {
        // Where the browser tells of each frame it presents, the frame is drawn when the one the
        // seek reaches is presented: "seeked" can come while the video still shows its first
        // frame, or none, on a busy page. Elsewhere it is drawn at "seeked".
        const frames = typeof video.requestVideoFrameCallback === "function";
        let settled = false;
        let seeked = false;
        let afterSeek: number | undefined;
        const onPresented = () => {
          if (settled) return;
          if (video.seeking && !seeked) video.requestVideoFrameCallback(onPresented);
          else draw();
        };
        const onMetadata = () => {
          // A file of sound alone has no frame to present.
          if (video.videoWidth === 0 || video.videoHeight === 0) {
            settle(() => reject());
            return;
          }
          try {
            if (frames) video.requestVideoFrameCallback(onPresented);
            video.currentTime = Math.min(VIDEO_FRAME_AT_S, video.duration);
          } catch {
            // A video that cannot be moved to its frame would otherwise never settle.
            settle(() => reject());
          }
        };
        const onSeeked = () => {
          seeked = true;
          if (!frames) {
            draw();
            return;
          }
          // The seek's frame may already have been presented while the video still said it was
          // seeking, and a paused video presents no other: the frame it holds now is the one.
          video.requestVideoFrameCallback(onPresented);
          afterSeek = timers.setTimeout(draw, NO_FRAME_AFTER_SEEK_MS);
        };
        const draw = () => {
          if (settled) return;
          try {
            const surface = surfaces.createSurface(width, height);
            surface.context.drawImage(video, 0, 0, width, height);
            const frame = surface.toPngDataUrl();
            settle(() => resolve(frame));
          } catch {
            settle(() => reject());
          }
        };
        const onError = () => settle(() => reject());
        const limit = timers.setTimeout(() => settle(() => reject()), VIDEO_FRAME_TIMEOUT_MS);
        const settle = (report: () => void) => {
          if (settled) return;
          settled = true;
          timers.clear(limit);
          if (afterSeek !== undefined) timers.clear(afterSeek);
          video.removeEventListener("loadedmetadata", onMetadata);
          video.removeEventListener("seeked", onSeeked);
          video.removeEventListener("error", onError, true);
          report();
          // Emptying the video and loading nothing frees its decoder at once.
          video.replaceChildren();
          video.load();
        };
        video.addEventListener("loadedmetadata", onMetadata);
        video.addEventListener("seeked", onSeeked);
        // A source that fails reports on the source element, which a capturing listener also hears.
        video.addEventListener("error", onError, true);
        video.preload = "auto";
        video.load();
      });
    },
  };
}
