/** How long the prerendered dial waits for the live one to be drawn before it goes anyway, in ms. */
export const DIAL_HANDOVER_LIMIT_MS = 5000;

/**
 * Hands the first screen that the build wrote into the page (scripts/first-screen.ts) over to
 * the app, with no frame in between. As soon as the app has put its own screen into `root`, the
 * prerendered screen goes and its dial picture moves into the live gauge, under the needle; once
 * the gauge reports its own dial drawn (or after {@link DIAL_HANDOVER_LIMIT_MS}), the picture
 * goes too. A mutation observer reports before the next frame, so each swap is made within the
 * task that made the change. A page without a prerendered screen (the dev server) is left alone;
 * on another screen's address the prerendered one goes as soon as the app has drawn that screen.
 */
export function takeOverFirstScreen(root: HTMLElement): void {
  const prerendered = root.querySelector(".first-screen");
  if (!prerendered) return;
  const picture = prerendered.querySelector(".first-screen-dial");
  let gauge: HTMLElement | null = null;
  const finish = () => {
    observer.disconnect();
    clearTimeout(limit);
    prerendered.remove();
    picture?.remove();
  };
  const observer = new MutationObserver(() => {
    if (!gauge) {
      // The app's host, put before the prerendered screen, has its screen: the detector's, with
      // its gauge, or another one (an address of another screen), which needs no picture.
      if (!root.firstElementChild?.firstElementChild) return;
      prerendered.remove();
      gauge = root.querySelector(".fw-gauge");
      if (!gauge || !picture) return finish();
      gauge.prepend(picture);
    }
    if (gauge.dataset.state === "ready") finish();
  });
  observer.observe(root, { subtree: true, childList: true, attributeFilter: ["data-state"] });
  const limit = setTimeout(finish, DIAL_HANDOVER_LIMIT_MS);
}
