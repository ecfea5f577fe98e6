import { type ShareSheet, shareFields } from "../share-sheet";

/**
 * The share sheet through Web Share, where the browser has it (undefined elsewhere). Web Share
 * takes files, not addresses of pictures, so the image address goes along in the text rather
 * than being fetched from an origin that may not allow it.
 */
export function createBrowserShareSheet(nav: Pick<Navigator, "share"> = navigator): ShareSheet | undefined {
  if (typeof nav.share !== "function") return undefined;
  return {
    share(message, subject, image, link) {
      // A cancelled sheet or one refused without a tap rejects; nobody waits for the answer.
      nav.share(shareFields(message, subject, image, link)).catch(() => undefined);
    },
  };
}
