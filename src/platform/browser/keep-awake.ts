import type { KeepAwake } from "../keep-awake";

interface WakeLockLike {
  request(type: "screen"): Promise<{ released: boolean }>;
}

/**
 * Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is taken again
 * each time the page becomes visible: the display stays awake until the app ends.
 */
export function createBrowserKeepAwake(doc: Document = document, nav: Navigator = navigator): KeepAwake {
  let wanted = false;
  const wakeLock = (nav as Navigator & { wakeLock?: WakeLockLike }).wakeLock;
  const acquire = () => {
    // A refused lock (battery saver, page not visible) is not the caller's failure; the next
    // visibility change tries again.
    wakeLock?.request("screen").catch(() => undefined);
  };
  return {
    keepAwake() {
      if (!wakeLock) throw new Error("Screen Wake Lock is not supported by this browser");
      if (wanted) return;
      wanted = true;
      acquire();
      doc.addEventListener("visibilitychange", () => {
        if (doc.visibilityState === "visible") acquire();
      });
    },
  };
}
