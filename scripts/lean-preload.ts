import type { Plugin } from "vite";

/** The module through which Vite's builds load every lazily imported chunk. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";

// Vite's own helper preloads a chunk's scripts and styles, with fallbacks for nonces and failed
// links, and costs the first screen about 0.8 kB of gzip for a single import(). Each page here is
// one script whose lazy chunks import only from it, so nothing needs preloading: what is left is
// to add a chunk's stylesheets before its code runs, which a link of the page's own origin does
// under the pages' policy.
const LEAN_HELPER = `
export const __vitePreload = (load, deps, base) =>
  Promise.all(
    (deps || []).filter((dep) => dep.endsWith(".css")).map((dep) => new Promise((done, fail) => {
      const href = new URL(dep, base).href;
      if ([...document.styleSheets].some((sheet) => sheet.href === href)) return done();
      const link = document.createElement("link");
      link.rel = "stylesheet";
      link.href = href;
      link.onload = done;
      link.onerror = () => fail(new Error("Could not load " + href));
      document.head.append(link);
    })),
  ).then(load);
`;

/**
 * Replaces Vite's preload helper with one that only loads a lazy chunk's stylesheets, so that a
 * page's first script does not carry preloading it never needs.
 */
export function leanPreload(): Plugin {
  return {
    name: "lean-preload",
    enforce: "pre",
    load: (id) => (id === PRELOAD_HELPER ? LEAN_HELPER : undefined),
  };
}
