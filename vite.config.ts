import { resolve } from "node:path";
import { defineConfig } from "vite";

const page = (file: string) => resolve(import.meta.dirname, file);

export default defineConfig({
  base: "./",
  build: {
    target: "es2022",
    // Each page is one script, so nothing is left to preload.
    modulePreload: { polyfill: false },
    // Fonts stay files of their own so that only the subsets a page needs are fetched.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
  // The app page and the simulator are built one after the other, each into a single script of
  // its own: built together they would share a chunk, and the app page would load two scripts,
  // one of them carrying code that only the simulator runs.
  environments: {
    client: { build: { rollupOptions: { input: { app: page("index.html") } } } },
    simulator: {
      consumer: "client",
      build: { emptyOutDir: false, rollupOptions: { input: { simulator: page("simulator.html") } } },
    },
  },
  builder: {
    async buildApp(builder) {
      // In turn, not at once: the first build empties the output folder.
      for (const name of ["client", "simulator"]) {
        const environment = builder.environments[name];
        if (!environment) throw new Error(`No build environment "${name}"`);
        await builder.build(environment);
      }
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
