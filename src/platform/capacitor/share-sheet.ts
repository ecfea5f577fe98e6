import type { SharePlugin } from "@capacitor/share";
import { type ShareSheet, shareFields } from "../share-sheet";

/**
 * The phone's share sheet through the Share plugin. The plugin shares files only from the
 * phone's own storage, so the image's address goes along in the text, after the message; the
 * subject becomes the share's title (Android's subject line, the sheet's heading on iOS).
 */
export function createCapacitorShareSheet(plugin: Pick<SharePlugin, "share">): ShareSheet {
  return {
    share(message, subject, image, link) {
      // A sheet the person closes rejects ("Share canceled"); nobody waits for the answer.
      plugin.share(shareFields(message, subject, image, link)).catch(() => undefined);
    },
  };
}
