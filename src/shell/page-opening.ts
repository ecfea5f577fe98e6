import type { PageOpener } from "../platform";

/** The app's page opening: the web view's own at first, re-routable to an in-app browser. */
export interface PageOpening extends PageOpener {
  /** Sends every later request to `opener`. */
  routeTo(opener: PageOpener): void;
}

/** Creates the app's page opening over the web view's own `initial` opener. */
export function createPageOpening(initial: PageOpener): PageOpening {
  let target = initial;
  return {
    open(url, windowTarget, features) {
      target.open(url, windowTarget, features);
    },
    routeTo(opener) {
      target = opener;
    },
  };
}
