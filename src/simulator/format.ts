/*
 * Turns each request in the simulator's log into the single line of text that the log panel shows.
 * The simulator's log subscriber calls the exported function for each entry as it arrives. That
 * function chooses by kind and hands notification entries to a second switch over their request.
 * Nothing is stored or changed here, so the same entry gives the same text.
 */
import type { NotificationRequest, RequestEntry } from "../platform/simulated";

/** One line of the simulator's log for a request the app made. */
export function describeRequest(entry: RequestEntry): string {
  // There is no default case: under strict null checks the compiler rejects the function if a kind
  // has no return, so a new kind of entry needs its line here.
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
    case "magnetometerRate":
      // Compared with undefined rather than tested for truth, so a rate of 0 would still print as
      // 0 Hz.
      return entry.hz === undefined ? "magnetometer at its default rate" : `magnetometer at ${entry.hz} Hz`;
    case "sound":
      // The rounding is for reading only: a pitch of 440.6 prints as 441 Hz and a volume of 0.456
      // as 46 %.
      return entry.action === "play"
        ? `sound on: ${Math.round(entry.tone.pitchHz)} Hz, ${entry.tone.beepsPerSecond.toFixed(1)} beeps/s, volume ${Math.round(entry.tone.volume * 100)} %`
        : "sound off";
    case "vibrate":
      return `vibrate ${entry.ms} ms`;
    case "fileExport":
      return `export ${entry.name} (${entry.type}, ${entry.bytes} characters)`;
    case "visibility":
      return entry.hidden ? "page hidden" : "page shown";
    case "ad": {
      // JSON.stringify gives undefined for undefined, which the template would print as a word, so
      // missing options become an empty string first.
      const options = entry.options === undefined ? "" : ` ${JSON.stringify(entry.options)}`;
      return `ad ${entry.request}${options}${entry.refused ? ` — refused: ${entry.refused}` : ""}`;
    }
    case "share":
      return `share sheet: message ${shown(entry.message)}, subject ${shown(entry.subject)}, image ${shown(entry.image)}, link ${shown(entry.link)}`;
    case "intent":
      return `intent ${entry.action} ${entry.url} — ${entry.opens ? "opens" : "fails: no app opens it"}`;
    case "appStart":
      return `start app ${entry.packageId} — ${entry.starts ? "starts" : "fails: not installed"}`;
    case "alert":
      return `alert: ${entry.text}`;
    case "notification":
      return describeNotificationRequest(entry);
    case "http":
      return `${entry.method} ${entry.address}${entry.body === undefined ? "" : ` ${JSON.stringify(entry.body)}`} — ${entry.outcome}`;
  }
}

function shown(value: string | undefined): string {
  // Quotes mark text that the app did pass: an empty subject prints as a pair of quotes, one left
  // out as (none).
  return value === undefined ? "(none)" : JSON.stringify(value);
}

function describeNotificationRequest(entry: NotificationRequest): string {
  switch (entry.request) {
    case "hasPermission":
      return `notifications: permitted? — ${entry.granted ? "granted" : "not granted"}`;
    case "registerPermission":
      return `notifications: ask for permission — ${entry.granted ? "granted" : "refused"}`;
    case "on":
      return `notifications: handler attached to "${entry.event}"`;
    case "schedule":
    case "update":
      return `notifications: ${entry.request} ${JSON.stringify(entry.notification)}${entry.refused ? ` — refused: ${entry.refused}` : ""}`;
    case "cancel":
    case "clear":
      return `notifications: ${entry.request} #${entry.id}`;
    case "cancelAll":
    case "clearAll":
      return `notifications: ${entry.request}`;
    case "getTriggered":
      return `notifications: list triggered — ${entry.count}`;
  }
}
