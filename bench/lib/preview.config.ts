import { existsSync, readFileSync } from "node:fs";
import { join, normalize } from "node:path";
import { defineConfig, mergeConfig, type Plugin } from "vite";
import { pagesConfig } from "../../vite.config.ts";
import { BENCH_PAGES_DIR, BENCH_PAGES_PATH } from "./bench-pages";

/**
 * Serves the pages a benchmark writes for itself (a bare page, the floor of start-up) under
 * /bench/, beside the build and from its origin, without the app's page policy: they are the
 * benchmark's own pages, not the app's, and carry their styles inline.
 */
function benchPages(): Plugin {
  return {
    name: "bench-pages",
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? "").split("?")[0] ?? "";
        if (!path.startsWith(BENCH_PAGES_PATH)) return next();
        const file = normalize(join(BENCH_PAGES_DIR, path.slice(BENCH_PAGES_PATH.length)));
        if (!file.startsWith(normalize(BENCH_PAGES_DIR)) || !existsSync(file)) return next();
        // The app's policy header is set for every answer of the preview; these pages are not the app's.
        response.removeHeader("Content-Security-Policy");
        response.setHeader("Content-Type", "text/html; charset=utf-8");
        response.setHeader("Cache-Control", "no-store");
        response.end(readFileSync(file));
      });
    },
  };
}

// The production build, served as a cross-origin isolated page so that timers are fine-grained.
export default mergeConfig(
  pagesConfig,
  defineConfig({
    plugins: [benchPages()],
    preview: {
      headers: {
        "Cross-Origin-Opener-Policy": "same-origin",
        "Cross-Origin-Embedder-Policy": "require-corp",
      },
    },
  }),
);
