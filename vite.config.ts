import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin, type PluginOption } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compileHints } from "./scripts/compile-hints.ts";
import { firstScreen } from "./scripts/first-screen.ts";
import { koreanFontCuts } from "./scripts/korean-font-cuts.ts";
import { leanPreload } from "./scripts/lean-preload.ts";
import { shownFontFiles } from "./scripts/shown-font-files.mjs";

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
const DEV_HEADERS = { "Content-Security-Policy": policy(PAGE_POLICY, DEV_STYLES, HEADER_ONLY) };

/**
 * The hashes of a page's inline <style> elements, which only the build writes (the first
 * screen's faces and rules): a policy that names them allows those styles and no other.
 */
function inlineStyleSources(html: string): string[] {
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? "");
  if (styles.length === 0) return [];
  const hashes = styles.map((css) => `'sha256-${createHash("sha256").update(css).digest("base64")}'`);
  return [`style-src 'self' ${hashes.join(" ")}`];
}

/**
 * Puts the policy into both pages as a <meta>, so that it holds on any server, not only ours,
 * and gives `vite preview` the built app page's policy as its header.
 */
function contentSecurityPolicy(): Plugin {
  let serving = false;
  let outDir = "dist";
  return {
    name: "content-security-policy",
    configResolved(config) {
      serving = config.command === "serve";
      outDir = resolve(config.root, config.build.outDir);
    },
    // Last, so that every inline style is in the page by then; right after the character set,
    // before anything the policy governs: it holds only for what comes after it.
    transformIndexHtml: {
      order: "post",
      handler(html, { filename }) {
        if (!PAGES.some((name) => filename === page(name))) return html;
        const content = serving
          ? policy(PAGE_POLICY, DEV_STYLES)
          : policy(PAGE_POLICY, inlineStyleSources(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
        const withPolicy = html.replace(/<meta charset="UTF-8" \/>/, (charset) => `${charset}\n    ${meta}`);
        if (withPolicy === html)
          throw new Error('A page has no <meta charset="UTF-8" /> to put its policy after');
        return withPolicy;
      },
    },
    // The header holds for every file the preview serves; it allows the app page's inline styles,
    // which only that page has.
    configurePreviewServer(server) {
      const built = resolve(outDir, "index.html");
      const styles = existsSync(built) ? inlineStyleSources(readFileSync(built, "utf8")) : [];
      const header = policy(PAGE_POLICY, styles, HEADER_ONLY);
      server.middlewares.use((_request, response, next) => {
        response.setHeader("Content-Security-Policy", header);
        next();
      });
    },
  };
}

/**
 * Puts public/start-guard.js into the built app page as a plain script before the app's own, so
 * that it runs when the app's script does not: added after Vite has read the page, which would
 * otherwise try to bundle it. The phone page has no worker whose files could break, so no guard.
 */
function startGuard(): Plugin {
  return {
    name: "start-guard",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { filename }) {
        if (filename !== page("index.html")) return html;
        const guarded = html.replace(
          /<script type="module"/,
          (tag) => `<script defer src="./start-guard.js"></script>\n    ${tag}`,
        );
        if (guarded === html) throw new Error("The app page has no module script to guard");
        return guarded;
      },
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
        const swapped = html.replace('src="/src/pages/desktop.ts"', 'src="/src/pages/phone.ts"');
        if (swapped === html) throw new Error("The app page has no /src/pages/desktop.ts script to swap");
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

/**
 * The app page as an installable app that works offline: its web manifest, and a service worker
 * (sw.js, registered by src/app/service-worker.ts) that keeps the page, its script and styles, the
 * pictures, the icons and the font slices that the screens show. A new build's worker installs
 * beside the one that serves the open page and waits: it takes over at the next start, once no
 * page of the old build is open, since a page of the old build asks for its own lazy parts,
 * which the new worker no longer keeps. Only the app page has it:
 * the simulator page is neither kept nor registers, and the phone build has none.
 */
function installableApp(): PluginOption[] {
  let outDir = "dist";
  const plugins = VitePWA({
    injectRegister: false,
    filename: "sw.js",
    // The icons are among the pictures the worker keeps anyway.
    includeManifestIcons: false,
    manifestFilename: "manifest.webmanifest",
    // Fetched with the page's credentials, the manifest shares the page's connection: without,
    // the browser opens a second connection for it while the page is still loading.
    useCredentials: true,
    manifest: {
      id: "./",
      name: "Metal Detector",
      short_name: "Detector",
      description: "A metal and magnetic-field detector: the phone's magnetometer read in microtesla.",
      lang: "en",
      start_url: "./",
      scope: "./",
      display: "standalone",
      orientation: "portrait",
      // The header bar's colour, and the detector's dark under the picture.
      theme_color: "#23232b",
      background_color: "#0b1118",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{html,js,css,png,svg,woff2}"],
      globIgnores: ["simulator.html", "assets/simulator-*"],
      // The app's addresses differ only in their fragment, so the page is its own entry; any
      // other address (the simulator) goes to the network as it would without a worker.
      navigateFallback: null,
      // No skipWaiting or clientsClaim: see above.
      cleanupOutdatedCaches: true,
      manifestTransforms: [
        (entries) => {
          const shown = shownFontFiles(outDir);
          return { manifest: entries.filter((entry) => !/\.woff2$/.test(entry.url) || shown.has(entry.url)) };
        },
        // Each kept file must be the one built: a page cut off or emptied on its way (a dropped
        // connection, a host in the middle of a deploy) fails the worker's install instead of
        // being kept and served at every start.
        (entries) => ({
          manifest: entries.map((entry) => ({
            ...entry,
            integrity: `sha384-${createHash("sha384")
              .update(readFileSync(resolve(outDir, entry.url)))
              .digest("base64")}`,
          })),
        }),
      ],
    },
  });
  const whereBuilt: Plugin = {
    name: "installable-app-output",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  // Only the app page's build environment, not the simulator's.
  return [whereBuilt, ...plugins.map((plugin) => ({ ...plugin, applyToEnvironment: isAppPage }))];
}

const isAppPage = (environment: { name: string }) => environment.name === "client";

const build = {
  target: "es2022",
  // Each page is one script, and its lazy chunks import only from it: nothing is left to preload.
  modulePreload: false,
  // Fonts stay files of their own so that only the subsets a page needs are fetched.
  assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
};

// `vite build --mode phone` builds the app page into dist-phone/ for the native container: the
// same page and styles over the Capacitor platform, so the desktop page carries none of it. It
// carries no page policy: whether the container's bridge and plugins keep working under one can
// only be tried on a device, and the page shows no outside content.
const phoneConfig = defineConfig({
  base: "./",
  plugins: [phoneEntry(), withoutPluginWebSides(), leanPreload(), compileHints(), koreanFontCuts()],
  build: { ...build, outDir: "dist-phone" },
});

/** The desktop app page and the simulator, as the dev server, the preview and the tests use them. */
export const pagesConfig = defineConfig({
  base: "./",
  plugins: [
    firstScreen(),
    contentSecurityPolicy(),
    startGuard(),
    installableApp(),
    leanPreload(),
    compileHints(),
    koreanFontCuts(),
  ],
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
  // The header is the built page's own policy (see contentSecurityPolicy); none of the dev server's.
  preview: { host: "127.0.0.1", port: 4173, strictPort: true, headers: {} },
});

export default defineConfig(({ mode }) => (mode === PHONE_MODE ? phoneConfig : pagesConfig));
