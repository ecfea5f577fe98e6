import type { Frames } from "../frames";
import type { PageVisibility } from "../page-visibility";
import type { ToolServices } from "../tool-services";
import type { Vibration } from "../vibration";
import { createBrowserFileExport } from "./file-export";
import { createWebAudioSound } from "./sound";
import { browserWorkers } from "./worker-threads";

/** The page's visibility, from the document's own state and its change event. */
export function createDocumentVisibility(doc: Document = document): PageVisibility {
  return {
    hidden: () => doc.visibilityState === "hidden",
    onChange(handler) {
      doc.addEventListener("visibilitychange", handler);
      return () => doc.removeEventListener("visibilitychange", handler);
    },
  };
}

/** The display's frames through `requestAnimationFrame`. */
export function createAnimationFrames(win: Window = window): Frames {
  return {
    request: (callback) => win.requestAnimationFrame(() => callback()),
    cancel: (handle) => win.cancelAnimationFrame(handle),
  };
}

/** The Vibration API, where the browser has it (not on iOS, nor on most desktops). */
export function createBrowserVibration(nav: Navigator = navigator): Vibration | undefined {
  if (typeof nav.vibrate !== "function") return undefined;
  return {
    pulse(ms) {
      // false means the browser declined (no tap on the page yet, a user setting): nothing to do.
      nav.vibrate(ms);
    },
  };
}

/** The tools' services of a browser page: Web Audio, the Vibration API, Web Share or a download. */
export function createBrowserToolServices(win: Window = window): ToolServices {
  const vibration = createBrowserVibration(win.navigator);
  const hasAudio = typeof (win as { AudioContext?: unknown }).AudioContext === "function";
  const startWorker = browserWorkers(win);
  return {
    ...(hasAudio ? { sound: createWebAudioSound() } : {}),
    ...(vibration ? { vibration } : {}),
    files: createBrowserFileExport(win),
    visibility: createDocumentVisibility(win.document),
    frames: createAnimationFrames(win),
    ...(startWorker ? { startWorker } : {}),
    now: () => Date.now(),
    monotonicNow: () => performance.now(),
  };
}
