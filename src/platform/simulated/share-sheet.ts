import type { ShareSheet } from "../share-sheet";
import type { RequestLog } from "./request-log";

/** Creates a simulated share sheet that records what it is given in `log`. */
export function createSimulatedShareSheet(log: RequestLog): ShareSheet {
  return {
    share(message, subject, image, link) {
      log.record({ kind: "share", message, subject, image, link });
    },
  };
}
