// The Android project's two checks that need no Gradle: its Java type-checked by javac against
// Capacitor's and Cordova's real sources, a few androidx stand-ins and stubs of Android's public
// API; and its manifest and resources built by aapt with Capacitor's and Android's own.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { javaStubs } from "./android-api-stubs.mjs";
import { signaturesOnly } from "./java-signatures.mjs";
import { parserFor } from "./tree-sitter.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
/** Stand-ins for the few androidx classes and resources that Capacitor's signatures and themes name. */
const ANDROIDX_STUBS = join(here, "androidx-stubs");
const APP = "phone/android/app/src/main";

/** Where Capacitor's and Cordova's Android sources are, in the packages this project pins. */
function frameworkSources() {
  const capacitor = dirname(require.resolve("@capacitor/android/package.json"));
  const cordova = dirname(require.resolve("cordova-android/package.json"));
  return {
    capacitorVersion: JSON.parse(readFileSync(join(capacitor, "package.json"), "utf8")).version,
    capacitorJava: join(capacitor, "capacitor/src/main/java"),
    capacitorRes: join(capacitor, "capacitor/src/main/res"),
    cordovaJava: join(cordova, "framework/src"),
  };
}

function filesUnder(dir, ending) {
  const found = [];
  const visit = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      if (entry.isDirectory()) visit(join(at, entry.name));
      else if (entry.name.endsWith(ending)) found.push(join(at, entry.name));
    }
  };
  visit(dir);
  return found.sort();
}

/**
 * Writes what the app's Java is compiled against into `workDir`: stubs of Android's API from its
 * listing (the path `listing`), and Capacitor's and Cordova's sources reduced to their
 * signatures. Returns javac's source path, or a message when the two Capacitor versions differ.
 *
 * @returns {Promise<{ sourcePath: string } | { error: string }>}
 */
export async function prepareJava(root, { listing, workDir }) {
  const sources = frameworkSources();
  const phoneVersion = JSON.parse(readFileSync(join(root, "phone/package.json"), "utf8")).dependencies?.[
    "@capacitor/android"
  ];
  if (phoneVersion !== sources.capacitorVersion) {
    return {
      error:
        `phone/package.json has @capacitor/android ${phoneVersion}, package.json ${sources.capacitorVersion}: ` +
        "the Java is checked against the latter, so pin the same version in both",
    };
  }
  rmSync(workDir, { recursive: true, force: true });
  const write = (base, files) => {
    for (const [path, text] of files) {
      mkdirSync(dirname(join(base, path)), { recursive: true });
      writeFileSync(join(base, path), text);
    }
  };
  const android = join(workDir, "android-api");
  write(android, javaStubs(readFileSync(listing, "utf8")));
  const parser = await parserFor("java");
  const signatures = (from, to) =>
    write(
      to,
      filesUnder(from, ".java").map((file) => [
        relative(from, file),
        signaturesOnly(readFileSync(file, "utf8"), parser),
      ]),
    );
  signatures(sources.capacitorJava, join(workDir, "capacitor"));
  signatures(sources.cordovaJava, join(workDir, "cordova"));
  return {
    sourcePath: [join(workDir, "capacitor"), join(workDir, "cordova"), ANDROIDX_STUBS, android].join(":"),
  };
}

/**
 * Type-checks the app's Java files under `root` with javac against `sourcePath` (from
 * {@link prepareJava}), writing classes into `classesDir`. Returns javac's messages; an empty
 * list when all compiles.
 *
 * @returns {string[]}
 */
export function compileJava(root, { sourcePath, classesDir }) {
  const appFiles = filesUnder(join(root, APP, "java"), ".java");
  if (appFiles.length === 0) return [`${APP}/java holds no Java file`];
  rmSync(classesDir, { recursive: true, force: true });
  const javac = spawnSync(
    "javac",
    [
      // The framework's files are read for their signatures only; no class files are written for them.
      "-implicit:none",
      "-proc:none",
      "-encoding",
      "UTF-8",
      "-Xmaxerrs",
      "500",
      "-d",
      classesDir,
      "-sourcepath",
      sourcePath,
      ...appFiles,
    ],
    { encoding: "utf8" },
  );
  if (javac.error) return [`javac could not run: ${javac.error.message}`];
  if (javac.status === 0) return [];
  return [`${javac.stderr}${javac.stdout}`.trim().replaceAll(`${root}/`, "")];
}

/**
 * Builds the app's manifest and resources with aapt, over Capacitor's resources, the androidx
 * stand-ins and Android's framework resources (`frameworkRes`, the path of framework-res.apk).
 * Gradle's manifest placeholders get stand-in values. Returns aapt's messages; empty when it builds.
 *
 * @returns {string[]}
 */
export function checkResources(root, { frameworkRes, workDir }) {
  const gradle = readFileSync(join(root, "phone/android/app/build.gradle"), "utf8");
  const namespace = /\bnamespace\s*=?\s*"([\w.]+)"/.exec(gradle)?.[1];
  if (!namespace) return ["phone/android/app/build.gradle names no namespace"];
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  // Gradle writes the package from the namespace and fills the placeholders; aapt needs both done.
  const manifest = readFileSync(join(root, APP, "AndroidManifest.xml"), "utf8")
    .replace(/<manifest\b/, `<manifest package="${namespace}"`)
    .replace(/\$\{(\w+)\}/g, (_, name) => (name === "applicationId" ? namespace : "placeholder"));
  const manifestCopy = join(workDir, "AndroidManifest.xml");
  writeFileSync(manifestCopy, manifest);
  const aapt = spawnSync(
    "aapt",
    [
      "package",
      "-f",
      "-M",
      manifestCopy,
      "-S",
      join(root, APP, "res"),
      "-S",
      frameworkSources().capacitorRes,
      "-S",
      join(ANDROIDX_STUBS, "res"),
      "--auto-add-overlay",
      "-I",
      frameworkRes,
      "-F",
      join(workDir, "app.apk"),
    ],
    { encoding: "utf8" },
  );
  if (aapt.error) return [`aapt could not run: ${aapt.error.message}`];
  if (aapt.status === 0) return [];
  return [
    `${aapt.stderr}${aapt.stdout}`
      .trim()
      .replaceAll(`${workDir}/AndroidManifest.xml`, `${APP}/AndroidManifest.xml`),
  ];
}
