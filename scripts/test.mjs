// Runs every check and test: formatting and lint, types, the native projects against their
// configuration, unit and browser tests, the production build and the end-to-end tests.
// Installs what is missing first.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";
import { ensureDependencies } from "./ensure-deps.mjs";
import { freePorts } from "./free-ports.mjs";

ensureDependencies();
ensureChromium();

// The preview server and Vitest's browser server insist on their ports, so ports that another
// program holds would stop the run: unless told which to use, it takes ports that are free now.
const env = { ...process.env };
const unset = ["E2E_PORT", "VITEST_BROWSER_PORT"].filter((name) => !env[name]);
for (const [index, port] of (await freePorts(unset.length)).entries()) env[unset[index]] = String(port);
console.log(`Ports: end-to-end server ${env.E2E_PORT}, browser tests ${env.VITEST_BROWSER_PORT}`);

const steps = [
  ["Lint and format", ["npx", "biome", "check", "."]],
  ["Types", ["npx", "tsc", "--noEmit", "-p", "."]],
  ["Native projects in sync", ["node", "scripts/phone-projects.mjs"]],
  ["Native plugin contract and Swift syntax", ["node", "scripts/native-check.mjs", "contract", "swift"]],
  ["Unit and browser tests", ["npx", "vitest", "run"]],
  // --bypass-lock: `npm start` may serve this project meanwhile, which Vite would refuse.
  ["Production build", ["npx", "vite", "build", "--logLevel", "warn", "--bypass-lock"]],
  ["Phone page build", ["npx", "vite", "build", "--mode", "phone", "--logLevel", "warn", "--bypass-lock"]],
  ["Size budget", ["node", "scripts/size-budget.mjs"]],
  ["End-to-end tests", ["npx", "playwright", "test"]],
];

const started = Date.now();
for (const [index, [title, command]] of steps.entries()) {
  console.log(`\n[${index + 1}/${steps.length}] ${title}: ${command.join(" ")}`);
  const result = spawnSync(command[0], command.slice(1), { stdio: "inherit", env });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log(`\nAll checks passed in ${Math.round((Date.now() - started) / 1000)} s.`);

function ensureChromium() {
  if (findChromium()) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
  if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
    console.log("Chromium is missing: installing Debian's chromium…");
    const install = spawnSync(
      "sh",
      ["-c", "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium"],
      { stdio: "inherit" },
    );
    if (install.status === 0 && findChromium()) return;
  }
  console.error(
    process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not a runnable file.`
      : "The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) " +
          "or set CHROMIUM_PATH to a Chromium or Chrome executable, then run npm test again.",
  );
  process.exit(1);
}
