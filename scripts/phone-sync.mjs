// Builds the phone page and brings the native projects in phone/ up to date with it: installs
// phone/'s packages and runs Capacitor's `cap sync` there. Capacitor's CLI needs Node 22 while the
// project runs on Node 20, so those two steps run under Node 22 taken from the npm registry's
// `node` package through npx (cached after the first run); nothing else needs to be installed.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The Node that runs Capacitor's CLI: the 8.x line asks for 22 or later. */
const NODE_22 = "22.23.3";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const phone = join(root, "phone");
/** Runs a command under Node 22: npx puts that Node first on PATH, for npm and its children too. */
const underNode22 = (...command) => ["npx", "--yes", "--package", `node@${NODE_22}`, "--", ...command];

const scripts = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts ?? {};
if (!scripts["phone:build"]) {
  fail(
    'package.json has no "phone:build" script, which builds the phone page into dist-phone/. ' +
      "Add it (the phone page's build) and run npm run phone:sync again.",
  );
}

/** Each step: what it does, its command, where it runs, and what must hold after it. */
const steps = [
  {
    title: "Building the phone page",
    command: ["npm", "run", "phone:build"],
    cwd: root,
    after: () => {
      if (!existsSync(join(root, "dist-phone", "index.html"))) {
        fail("npm run phone:build left no dist-phone/index.html, so the native projects would have no page.");
      }
    },
  },
  { title: "Finding Node 22", command: underNode22("node", "--version"), cwd: phone },
  {
    title: "Installing phone/'s packages under Node 22",
    command: underNode22("npm", "ci", "--no-audit", "--no-fund"),
    cwd: phone,
  },
  {
    title: "Copying the web assets and the plugin lists into the native projects",
    command: underNode22("node", join("node_modules", "@capacitor", "cli", "bin", "capacitor"), "sync"),
    cwd: phone,
  },
  {
    title: "Checking the native projects",
    command: ["node", join("scripts", "phone-projects.mjs")],
    cwd: root,
  },
];

for (const [index, { title, command, cwd, after }] of steps.entries()) {
  console.log(`\n[${index + 1}/${steps.length}] ${title}: ${command.join(" ")}`);
  // npm and npx are command scripts on Windows, which only a shell runs.
  const result = spawnSync(command[0], command.slice(1), {
    cwd,
    stdio: "inherit",
    shell: process.platform === "win32",
  });
  if (result.error) fail(`${title} could not start: ${result.error.message}`);
  if (result.status !== 0) fail(`${title} failed (exit code ${result.status}).`);
  after?.();
}
console.log(
  "\nThe native projects are in sync: open phone/android in Android Studio, " +
    "phone/ios/App/App.xcodeproj in Xcode.",
);

function fail(message) {
  console.error(`\nnpm run phone:sync: ${message}`);
  process.exit(1);
}
