import type { PageOpener } from "../page-opener";

/** The web view's own page opening through `window.open`, with the target and features as given. */
export function createBrowserPageOpener(win: Pick<Window, "open"> = window): PageOpener {
  return {
    open(url, target, features) {
      win.open(url, target, features);
    },
  };
}
