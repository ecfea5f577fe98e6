import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { dependencies } from "./package.json";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";
import { pagesConfig } from "./vite.config.ts";

// The pages' Content-Security-Policy header is for the app's own pages; the browser tests' runner
// serves pages of its own, with inline scripts.
const { headers: _pageHeaders, ...server } = pagesConfig.server ?? {};

export default mergeConfig(
  { ...pagesConfig, server },
  defineConfig({
    // Known before the browser tests start, so that finding them mid-run never reloads a test page:
    // the Capacitor packages, which only the phone's code imports.
    optimizeDeps: {
      include: Object.keys(dependencies).filter((name) => /^@capacitor(-community)?\//.test(name)),
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
            exclude: ["src/**/*.browser.test.{ts,tsx}"],
            environment: "node",
          },
        },
        {
          extends: true,
          test: {
            name: "browser",
            include: ["src/**/*.browser.test.{ts,tsx}"],
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
              }),
              instances: [{ browser: "chromium" }],
              // Another port keeps two checkouts from meeting on one test server.
              api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 63315), strictPort: true },
            },
          },
        },
      ],
    },
  }),
);
