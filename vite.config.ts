import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

const page = (file: string) => resolve(import.meta.dirname, file);

/** The phone container's page: the app page itself, started by the phone's composition root. */
const PHONE_MODE = "phone";

function phoneEntry(): Plugin {
  return {
    name: "phone-entry",
    transformIndexHtml: (html) => html.replace('src="/src/main.ts"', 'src="/src/phone/main.ts"'),
  };
}

const build = {
  target: "es2022",
  // Each page is one script, so nothing is left to preload.
  modulePreload: { polyfill: false },
  // Fonts stay files of their own so that only the subsets a page needs are fetched.
  assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
};

// `vite build --mode phone` builds the app page into dist-phone/ for the native container: the
// same page and styles over the Capacitor platform, so the desktop page carries none of it.
const phoneConfig = defineConfig({
  base: "./",
  plugins: [phoneEntry()],
  build: { ...build, outDir: "dist-phone" },
});

/** The desktop app page and the simulator, as the dev server, the preview and the tests use them. */
export const pagesConfig = defineConfig({
  base: "./",
  build,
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

export default defineConfig(({ mode }) => (mode === PHONE_MODE ? phoneConfig : pagesConfig));
