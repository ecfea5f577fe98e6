import type { RequestEntry } from "../platform/simulated";

/** One line of the simulator's log for a request the app made. */
export function describeRequest(entry: RequestEntry): string {
  switch (entry.kind) {
    case "keepAwake":
      return "keep the display awake";
    case "splashHide":
      return "hide the splash screen";
    case "exitApp":
      return "exit the app";
    case "terminateApp":
      return `terminate the app (reason ${JSON.stringify(entry.reason)})`;
    case "openPage":
      return `open ${entry.url} in the ${entry.via === "inAppBrowser" ? "in-app browser" : "web view"}, target ${entry.target}, features ${entry.features}`;
    case "toast":
      return `toast (${entry.type}, ${entry.durationMs} ms): ${entry.text}`;
    case "magnetometer":
      return entry.action === "watch"
        ? `magnetometer watch #${entry.handle} started`
        : `magnetometer watch #${entry.handle} stopped`;
    case "ad": {
      const options = entry.options === undefined ? "" : ` ${JSON.stringify(entry.options)}`;
      return `ad ${entry.request}${options}${entry.refused ? ` — refused: ${entry.refused}` : ""}`;
    }
  }
}
