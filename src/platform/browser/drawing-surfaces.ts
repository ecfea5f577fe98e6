/*
 * Makes detached canvases, images and muted inline videos from one document, and gives that
 * document's body; nothing made here is put on the page by this code.
 */
import type { DrawingSurface, DrawingSurfaces } from "../drawing-surfaces";

/** Drawing surfaces over the page's canvas, `Image` and `<video>`. */
export function createBrowserDrawingSurfaces(page: Document = document): DrawingSurfaces {
  return {
    createSurface(width, height): DrawingSurface {
      const canvas = page.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("This browser gives no 2D drawing context for a canvas");
      // The size is read back because a canvas keeps whole numbers: a width of 10.7 is reported as
      // 10.
      return {
        width: canvas.width,
        height: canvas.height,
        context,
        // Throws once the canvas holds an image from another origin drawn without CORS approval,
        // and so does the PNG export.
        readPixels: (x, y, w, h) => context.getImageData(x, y, w, h).data,
        toPngDataUrl: () => canvas.toDataURL("image/png"),
      };
    },
    createImage: () => page.createElement("img"),
    createVideo(source, mediaType) {
      const video = page.createElement("video");
      video.muted = true;
      video.playsInline = true;
      // Set before the source goes in: inserting a source starts loading otherwise.
      video.preload = "none";
      const element = page.createElement("source");
      element.src = source;
      element.type = mediaType;
      video.append(element);
      return video;
    },
    pageBody: () => page.body,
  };
}
