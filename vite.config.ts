import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { fontSubset } from "./scripts/font-subset.ts";

const page = (file: string) => resolve(import.meta.dirname, file);
const PAGES = ["index.html", "simulator.html"];

// The pages' Content-Security-Policy: scripts, styles, fonts, pictures and connections from the
// page's own origin only, no inline script, no plugins. base-uri and form-action do not fall back
// to default-src, so they are named.
const PAGE_POLICY = ["default-src 'self'", "object-src 'none'", "base-uri 'self'", "form-action 'self'"];
// A page may not be framed anywhere. A <meta> policy cannot say so (browsers ignore, and warn of,
// frame-ancestors there), so only the header carries it.
const HEADER_ONLY = ["frame-ancestors 'none'"];
// Vite's dev server puts every stylesheet into a <style> element of its own; the built pages
// link their styles as files.
const DEV_STYLES = ["style-src 'self' 'unsafe-inline'"];

const policy = (...parts: string[][]) => parts.flat().join("; ");
const BUILT_HEADERS = { "Content-Security-Policy": policy(PAGE_POLICY, HEADER_ONLY) };
const DEV_HEADERS = { "Content-Security-Policy": policy(PAGE_POLICY, DEV_STYLES, HEADER_ONLY) };

/** Puts the policy into both pages as a <meta>, so that it holds on any server, not only ours. */
function contentSecurityPolicy(): Plugin {
  let content = policy(PAGE_POLICY);
  return {
    name: "content-security-policy",
    configResolved(config) {
      if (config.command === "serve") content = policy(PAGE_POLICY, DEV_STYLES);
    },
    // Right after the character set, before anything the policy governs: it holds only for what
    // comes after it.
    transformIndexHtml(html, { filename }) {
      if (!PAGES.some((name) => filename === page(name))) return html;
      const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
      const withPolicy = html.replace(/<meta charset="UTF-8" \/>/, (charset) => `${charset}\n    ${meta}`);
      if (withPolicy === html)
        throw new Error('A page has no <meta charset="UTF-8" /> to put its policy after');
      return withPolicy;
    },
  };
}

/** The phone container's page: the app page itself, started by the phone's composition root. */
const PHONE_MODE = "phone";

function phoneEntry(): Plugin {
  return {
    name: "phone-entry",
    // Before Vite reads the page's script, so that the phone's root is what gets bundled.
    transformIndexHtml: {
      order: "pre",
      handler: (html) => {
        const swapped = html.replace('src="/src/main.ts"', 'src="/src/phone/main.ts"');
        if (swapped === html) throw new Error("The app page has no /src/main.ts script to swap");
        return swapped;
      },
    },
  };
}

const NO_WEB_PLUGINS = "\0capacitor-plugins-have-no-web-side-here";

/**
 * Each Capacitor plugin carries a web implementation, loaded only when the plugin is called
 * outside a native container. The phone page calls plugins only inside one (a plain browser
 * gets the browser platform), so the phone build leaves them out: an import of one fails with a
 * clear error instead of shipping code the page never runs.
 */
function withoutPluginWebSides(): Plugin {
  return {
    name: "without-plugin-web-sides",
    enforce: "pre",
    resolveId(source, importer) {
      const inPlugin =
        importer !== undefined && /[\\/]node_modules[\\/]@capacitor(-community)?[\\/]/.test(importer);
      return inPlugin && source === "./web" ? NO_WEB_PLUGINS : undefined;
    },
    load: (id) =>
      id === NO_WEB_PLUGINS
        ? 'throw new Error("The phone page calls Capacitor plugins only inside the native container");'
        : undefined,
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
// same page and styles over the Capacitor platform, so the desktop page carries none of it. It
// carries no page policy: whether the container's bridge and plugins keep working under one can
// only be tried on a device, and the page shows no outside content.
const phoneConfig = defineConfig({
  base: "./",
  plugins: [phoneEntry(), withoutPluginWebSides(), fontSubset()],
  build: { ...build, outDir: "dist-phone" },
});

/** The desktop app page and the simulator, as the dev server, the preview and the tests use them. */
export const pagesConfig = defineConfig({
  base: "./",
  plugins: [contentSecurityPolicy(), fontSubset()],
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
  server: { host: "127.0.0.1", port: 5173, headers: DEV_HEADERS },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true, headers: BUILT_HEADERS },
});

export default defineConfig(({ mode }) => (mode === PHONE_MODE ? phoneConfig : pagesConfig));
