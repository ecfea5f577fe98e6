// Runs every check and test: formatting and lint, types, the native projects against their
// configuration, unit and browser tests, the production build and the end-to-end tests.
// Installs what is missing first.
import { spawnSync } from "node:child_process";
import { findChromium } from "./chromium.mjs";
import { ensureDependencies } from "./ensure-deps.mjs";

ensureDependencies();
ensureChromium();

const steps = [
  ["Lint and format", ["npx", "biome", "check", "."]],
  ["Types", ["npx", "tsc", "--noEmit", "-p", "."]],
  ["Native projects in sync", ["node", "scripts/phone-projects.mjs"]],
  ["Unit and browser tests", ["npx", "vitest", "run"]],
  ["Production build", ["npx", "vite", "build", "--logLevel", "warn"]],
  ["Size budget", ["node", "scripts/size-budget.mjs"]],
  ["End-to-end tests", ["npx", "playwright", "test"]],
];

const started = Date.now();
for (const [index, [title, command]] of steps.entries()) {
  console.log(`\n[${index + 1}/${steps.length}] ${title}: ${command.join(" ")}`);
  const result = spawnSync(command[0], command.slice(1), { stdio: "inherit" });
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
