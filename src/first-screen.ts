/** How long the prerendered dial waits for the live one to be drawn before it goes anyway, in ms. */
export const DIAL_HANDOVER_LIMIT_MS = 5000;

/** The timers the hand-over waits with. */
export interface HandoverTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Hands the first screen that the build wrote into the page (scripts/first-screen.ts) over to
 * the app, with no frame in between. As soon as the app has put its own screen into `root`, the
 * prerendered screen goes and its dial picture moves into the live gauge, under the needle; once
 * the gauge reports its own dial drawn (or after {@link DIAL_HANDOVER_LIMIT_MS}), the picture
 * goes too. A mutation observer reports before the next frame, so each swap is made within the
 * task that made the change. A page without a prerendered screen (the dev server) is left alone.
 */
export function takeOverFirstScreen(root: HTMLElement, timers: HandoverTimers = globalThis): void {
  const prerendered = root.querySelector<HTMLElement>(":scope > .first-screen");
  if (!prerendered) return;
  const picture = prerendered.querySelector<HTMLElement>(".first-screen-dial");
  let gauge: HTMLElement | null = null;
  let limit: unknown;
  const finish = () => {
    observer.disconnect();
    timers.clearTimeout(limit);
    prerendered.remove();
    picture?.remove();
  };
  const observer = new MutationObserver(() => {
    if (!gauge) {
      // The app's screen is in: the detector's, with its gauge, or another one (an address of
      // another screen), which needs no picture.
      if (!root.querySelector(".fw-app-host > *")) return;
      prerendered.remove();
      gauge = root.querySelector<HTMLElement>(".fw-app-host .fw-gauge");
      if (!gauge || !picture) return finish();
      gauge.prepend(picture);
    }
    if (gauge.dataset.state === "ready") finish();
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-state"],
  });
  limit = timers.setTimeout(finish, DIAL_HANDOVER_LIMIT_MS);
}
