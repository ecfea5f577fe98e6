/**
 * Hands the first screen that the build wrote into the page (scripts/first-screen.ts) over to
 * the app, with no frame in between. As soon as the app has put its own screen into `root`, the
 * prerendered screen goes and its dial picture moves into the live gauge, under the needle; once
 * the gauge reports its own dial drawn, the picture goes too. A gauge that can draw no dial (a
 * browser without a 2D canvas) keeps the picture in its place. A mutation observer reports
 * before the next frame, so each swap is made within the task that made the change. A page without a prerendered screen (the dev server) is left alone;
 * on another screen's address the prerendered one goes as soon as the app has drawn that screen.
 */
export function takeOverFirstScreen(root: HTMLElement): void {
  const picture = root.querySelector(".first-screen-dial");
  if (!picture) return;
  // Alone in the root until the app puts its host before it.
  const prerendered = root.firstElementChild as Element;
  const observer = new MutationObserver(() => {
    // The app's host, put before the prerendered screen, has its screen: the detector's, with
    // its gauge, or another one (an address of another screen), which needs no picture.
    if (!root.firstElementChild?.firstElementChild) return;
    prerendered.remove();
    const gauge = root.querySelector<HTMLElement>(".fw-gauge");
    if (gauge?.dataset.state !== "loading") {
      observer.disconnect();
      picture.remove();
    } else if (gauge.firstChild !== picture) gauge.prepend(picture);
  });
  observer.observe(root, { subtree: true, childList: true, attributeFilter: ["data-state"] });
}
