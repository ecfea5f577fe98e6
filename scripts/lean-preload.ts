import type { Plugin } from "vite";

/** The module through which Vite's builds load every lazily imported chunk. */
const PRELOAD_HELPER = "\0vite/preload-helper.js";

// Vite's own helper preloads a chunk's scripts and styles, with fallbacks for nonces and failed
// links, and costs the first screen about 0.8 kB of gzip for a single import(). Each page here is
// one script whose lazy chunks import only from it, and with module preloading off Vite would
// hand the helper only a chunk's stylesheets; a lazy chunk links its stylesheet itself instead
// (imported with ?url), so the helper has nothing to do but load the chunk.
const LEAN_HELPER = "export const __vitePreload = (load) => load();";

/**
 * Replaces Vite's preload helper with one that only loads the chunk, and fails the build where a
 * lazy chunk would need the helper to add a stylesheet first, since this one would not.
 */
export function leanPreload(): Plugin {
  return {
    name: "lean-preload",
    enforce: "pre",
    load: (id) => (id === PRELOAD_HELPER ? LEAN_HELPER : undefined),
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === "chunk" && chunk.code.includes("__vite__mapDeps"))
          this.error(
            `${chunk.fileName} loads a chunk that imports a stylesheet; import the stylesheet with ` +
              "?url in the chunk and link it from there.",
          );
      }
    },
  };
}
