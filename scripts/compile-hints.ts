import type { Plugin } from "vite";

/**
 * V8's explicit compile hint: a script that opens with this comment has every function
 * compiled eagerly, on a background thread while it streams in, rather than each on the main
 * thread at its first call.
 */
export const ALL_FUNCTIONS_CALLED_ON_LOAD = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks each page's entry chunk with the compile hint. Nearly all of a first screen's script
 * runs at the start: on a phone, compiling it lazily held the first rendering and the dial's
 * drawing some 20 ms each, on the main thread. Lazy chunks stay lazy: what they hold runs later,
 * and mostly only in part.
 */
export function compileHints(): Plugin {
  return {
    name: "compile-hints",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk" && chunk.isEntry) chunk.code = ALL_FUNCTIONS_CALLED_ON_LOAD + chunk.code;
    },
  };
}
