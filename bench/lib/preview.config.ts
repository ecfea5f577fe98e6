import { defineConfig, mergeConfig } from "vite";
import { pagesConfig } from "../../vite.config.ts";

// The production build, served as a cross-origin isolated page so that timers are fine-grained.
export default mergeConfig(
  pagesConfig,
  defineConfig({
    preview: {
      headers: {
        "Cross-Origin-Opener-Policy": "same-origin",
        "Cross-Origin-Embedder-Policy": "require-corp",
      },
    },
  }),
);
