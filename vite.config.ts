import { resolve } from "node:path";
import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
  build: {
    target: "es2022",
    // Every browser of the es2022 target but Safari before 17 knows modulepreload; those few
    // fetch the shared chunk when the entry imports it, a moment later, rather than ship a
    // polyfill to all.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, "index.html"),
        simulator: resolve(import.meta.dirname, "simulator.html"),
      },
    },
    // Fonts stay files of their own so that only the subsets a page needs are fetched.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
