// Checks the native code in phone/ without a phone's toolchain. Each argument names a check:
//   contract   the magnetometer plugin's TypeScript, Java and Swift sides agree
//   swift      the iOS project's Swift files parse
//   java       the Android project's Java type-checks (javac)
//   resources  the Android manifest and resources build (aapt)
// The first two need only this project's packages; the last two install Debian's JDK, aapt and
// framework resources when run as root with apt, and fetch Android's API listing once.
import { join, resolve } from "node:path";
import { ensureDependencies } from "./ensure-deps.mjs";
import { checkResources, compileJava, prepareJava } from "./native-android.mjs";
import { checkContract } from "./native-contract.mjs";
import { checkSwift } from "./native-swift.mjs";
import {
  androidApiListing,
  ensureCommands,
  ensurePackages,
  NATIVE_CACHE,
  packageFiles,
} from "./native-tools.mjs";

/** The Debian packages the Android checks need, by the command or file they bring. */
const JDK = "openjdk-17-jdk-headless";
const FRAMEWORK_RES = "android-framework-res";

const CHECKS = {
  contract: { title: "Plugin contract (TypeScript, Java, Swift)", run: (root) => checkContract(root) },
  swift: { title: "Swift syntax", run: (root) => checkSwift(root) },
  java: {
    title: "Java type check (javac)",
    async run(root) {
      const missing = ensureCommands({ javac: JDK });
      if (missing.length) return missing;
      const listing = androidApiListing(join(root, NATIVE_CACHE));
      if ("error" in listing) return [listing.error];
      const workDir = join(root, NATIVE_CACHE, "java");
      const prepared = await prepareJava(root, { listing: listing.path, workDir });
      if ("error" in prepared) return [prepared.error];
      return compileJava(root, { sourcePath: prepared.sourcePath, classesDir: join(workDir, "classes") });
    },
  },
  resources: {
    title: "Manifest and resources (aapt)",
    async run(root) {
      const missing = [...ensureCommands({ aapt: "aapt" }), ...ensurePackages([FRAMEWORK_RES])];
      if (missing.length) return missing;
      const frameworkRes = packageFiles(FRAMEWORK_RES).find((file) => file.endsWith("/framework-res.apk"));
      if (!frameworkRes) return [`Debian's ${FRAMEWORK_RES} has no framework-res.apk`];
      return checkResources(root, { frameworkRes, workDir: join(root, NATIVE_CACHE, "resources") });
    },
  },
};

const names = process.argv.slice(2);
const unknown = names.filter((name) => !(name in CHECKS));
if (names.length === 0 || unknown.length) {
  console.error(`Usage: node scripts/native-check.mjs ${Object.keys(CHECKS).join("|")}…`);
  process.exit(2);
}
ensureDependencies();
const root = resolve(".");
let failed = false;
for (const name of names) {
  const { title, run } = CHECKS[name];
  const started = performance.now();
  const messages = await run(root);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (messages.length === 0) {
    console.log(`${title}: passed in ${seconds} s`);
  } else {
    failed = true;
    console.error(`${title}: FAILED in ${seconds} s`);
    for (const message of messages) console.error(`  ${message.replaceAll("\n", "\n  ")}`);
  }
}
process.exit(failed ? 1 : 0);
