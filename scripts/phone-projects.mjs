// Checks that the committed native projects in phone/ agree with phone/package.json and
// phone/capacitor.config.json: the plugin lists `cap sync` writes, the app id and name that
// `cap add` wrote once, the ad service's app ids, the registration of the app's own magnetometer
// plugin, and that nothing `cap sync` copies from the build is committed. Reads files only, so it
// runs on Node 20 without phone/'s packages.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/** Capacitor's own packages; every other package of phone/ is a plugin. */
const CAPACITOR_OWN = new Set(["@capacitor/core", "@capacitor/cli", "@capacitor/android", "@capacitor/ios"]);

const SYNC = "run npm run phone:sync and commit what it changes";

/** Paths (under phone/) that `cap sync` writes from the build and the config; never committed. */
export const GENERATED = [
  "phone/node_modules/",
  "phone/android/app/src/main/assets/",
  "phone/android/app/src/main/res/xml/config.xml",
  "phone/android/capacitor-cordova-android-plugins/",
  "phone/ios/App/App/public/",
  "phone/ios/App/App/capacitor.config.json",
  "phone/ios/App/App/config.xml",
  "phone/ios/capacitor-cordova-ios-plugins/",
];

/** The folder of the Android app's Java sources for an app id. */
const javaDir = (appId) => `phone/android/app/src/main/java/${appId.replaceAll(".", "/")}`;

/** Every file the check reads, for an app id. */
export function phoneFiles(appId) {
  return [
    "package.json",
    "src/app/settings.ts",
    "phone/package.json",
    "phone/package-lock.json",
    "phone/capacitor.config.json",
    "phone/android/capacitor.settings.gradle",
    "phone/android/app/capacitor.build.gradle",
    "phone/android/app/build.gradle",
    "phone/android/app/src/main/AndroidManifest.xml",
    "phone/android/app/src/main/res/values/strings.xml",
    `${javaDir(appId)}/MainActivity.java`,
    `${javaDir(appId)}/MagnetometerPlugin.java`,
    "phone/ios/App/CapApp-SPM/Package.swift",
    "phone/ios/App/App.xcodeproj/project.pbxproj",
    "phone/ios/App/App/Info.plist",
    "phone/ios/App/App/Base.lproj/Main.storyboard",
    "phone/ios/App/App/SceneDelegate.swift",
    "phone/ios/App/App/MagnetometerPlugin.swift",
  ];
}

/**
 * The files of one checkout as the checks read them, and the failures they record. A file that is
 * missing, or is not JSON where JSON is wanted, is recorded as a failure and read as empty.
 */
function openProject(root) {
  const failures = [];
  const text = (path) => {
    const file = join(root, path);
    if (existsSync(file)) return readFileSync(file, "utf8");
    failures.push(`${path} is missing: ${SYNC}.`);
    return "";
  };
  const json = (path) => {
    const content = text(path);
    try {
      return content ? JSON.parse(content) : {};
    } catch (error) {
      failures.push(`${path} is not JSON: ${error.message}`);
      return {};
    }
  };
  /** Records a difference between what a file holds and what it should hold. */
  const expect = (path, what, found, wanted, remedy) => {
    if (wanted === undefined || wanted === "") {
      failures.push(`${path}: ${what} cannot be checked, for want of ${remedy}.`);
    } else if (found !== wanted) {
      failures.push(`${path}: ${what} is ${show(found)}, but should be ${show(wanted)}: ${remedy}.`);
    }
  };

  const rootPackage = json("package.json");
  const phonePackage = json("phone/package.json");
  const lock = json("phone/package-lock.json");
  const config = json("phone/capacitor.config.json");
  const pins = { ...phonePackage.dependencies, ...phonePackage.devDependencies };
  const plugins = Object.keys(pins)
    .filter((name) => !CAPACITOR_OWN.has(name))
    .sort();
  return { failures, text, expect, rootPackage, lock, config, pins, plugins };
}

/** Every pin of phone/ is exact, and the web side pins each shared package at the same version. */
function checkPins({ failures, rootPackage, pins }) {
  const rootPins = { ...rootPackage.dependencies, ...rootPackage.devDependencies };
  for (const [name, version] of Object.entries(pins)) {
    if (!/^\d+\.\d+\.\d+$/.test(version)) {
      failures.push(`phone/package.json: ${name} is pinned as "${version}"; pin an exact version.`);
    }
    if (name in rootPins && rootPins[name] !== version) {
      failures.push(
        `package.json pins ${name} ${rootPins[name]}, but phone/package.json pins ${version}: ` +
          "the page and the native projects must use the same version; pin both alike.",
      );
    }
  }
}

/** phone/'s lock file holds exactly the versions its package.json pins. */
function checkLock({ failures, lock, pins }) {
  const locked = lock.packages ?? {};
  const lockedPins = { ...locked[""]?.dependencies, ...locked[""]?.devDependencies };
  const lockStale = Object.keys({ ...pins, ...lockedPins }).filter(
    (name) => lockedPins[name] !== pins[name] || locked[`node_modules/${name}`]?.version !== pins[name],
  );
  if (lock.packages && lockStale.length > 0) {
    failures.push(
      `phone/package-lock.json does not match phone/package.json for ${lockStale.join(", ")}: ` +
        "run npm install in phone/ under Node 22 (npx --yes --package node@22 -- npm install), then npm run phone:sync.",
    );
  }
}

/** The plugin lists `cap sync` writes into both projects name phone/'s plugins, at its Capacitor. */
function checkPluginLists({ failures, text, expect, pins, plugins }) {
  const settingsGradle = "phone/android/capacitor.settings.gradle";
  const androidProjects = matches(
    text(settingsGradle),
    /new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g,
  )
    .filter((name) => name !== "@capacitor/android")
    .sort();
  comparePlugins(failures, settingsGradle, androidProjects, plugins);
  const buildGradle = "phone/android/app/capacitor.build.gradle";
  const androidDependencies = matches(text(buildGradle), /implementation project\(':([^']+)'\)/g).sort();
  comparePlugins(failures, buildGradle, androidDependencies, plugins.map(gradleName).sort());

  const packageSwift = "phone/ios/App/CapApp-SPM/Package.swift";
  const swift = text(packageSwift);
  const iosPackages = matches(swift, /path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g).sort();
  comparePlugins(failures, packageSwift, iosPackages, plugins);
  if (swift) {
    expect(
      packageSwift,
      "Capacitor's Swift package version",
      first(swift, /capacitor-swift-pm\.git", exact: "([^"]+)"/),
      pins["@capacitor/ios"],
      SYNC,
    );
  }
}

/**
 * Both projects carry the config's app id and name. `cap add` writes them once and `cap sync`
 * never changes them again, so a change to the config must be made there by hand.
 */
function checkAppIdentity({ text, expect, config }) {
  const { appId = "", appName = "" } = config;
  const byHand = "cap sync does not change it; edit it there too (docs/phone.md: Build for a phone)";
  const gradle = text("phone/android/app/build.gradle");
  const strings = text("phone/android/app/src/main/res/values/strings.xml");
  const pbxproj = text("phone/ios/App/App.xcodeproj/project.pbxproj");
  const plist = text("phone/ios/App/App/Info.plist");
  const idPlaces = [
    ["phone/android/app/build.gradle", "namespace", first(gradle, /namespace\s*=?\s*"([^"]*)"/)],
    ["phone/android/app/build.gradle", "applicationId", first(gradle, /applicationId\s*=?\s*"([^"]*)"/)],
    [
      "phone/android/app/src/main/res/values/strings.xml",
      "package_name",
      stringResource(strings, "package_name"),
    ],
    [
      "phone/android/app/src/main/res/values/strings.xml",
      "custom_url_scheme",
      stringResource(strings, "custom_url_scheme"),
    ],
    ...atLeastOne(matches(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]*)"?;/g)).map((found) => [
      "phone/ios/App/App.xcodeproj/project.pbxproj",
      "PRODUCT_BUNDLE_IDENTIFIER",
      found,
    ]),
  ];
  for (const [path, what, found] of idPlaces)
    expect(path, what, found, appId, `the appId of phone/capacitor.config.json; ${byHand}`);
  const namePlaces = [
    ["phone/android/app/src/main/res/values/strings.xml", "app_name", stringResource(strings, "app_name")],
    [
      "phone/android/app/src/main/res/values/strings.xml",
      "title_activity_main",
      stringResource(strings, "title_activity_main"),
    ],
    ["phone/ios/App/App/Info.plist", "CFBundleDisplayName", plistString(plist, "CFBundleDisplayName")],
  ];
  for (const [path, what, found] of namePlaces)
    expect(path, what, found, appName, `the appName of phone/capacitor.config.json; ${byHand}`);
}

/** The ad service's app ids: the settings' defaults, named in the config, used by both projects. */
function checkAdIds({ text, expect, config }) {
  const settings = text("src/app/settings.ts");
  const gradle = text("phone/android/app/build.gradle");
  const pbxproj = text("phone/ios/App/App.xcodeproj/project.pbxproj");
  const plist = text("phone/ios/App/App/Info.plist");
  const admob = config.plugins?.AdMob ?? {};
  const fromSettings = (name) => first(settings, new RegExp(`"${name}",\\s*"([^"]*)"`));
  expect(
    "phone/capacitor.config.json",
    "plugins.AdMob.androidAppId",
    admob.androidAppId,
    fromSettings("VITE_ADMOB_ANDROID_APP_ID"),
    "the default of VITE_ADMOB_ANDROID_APP_ID in src/app/settings.ts",
  );
  expect(
    "phone/capacitor.config.json",
    "plugins.AdMob.iosAppId",
    admob.iosAppId,
    fromSettings("VITE_ADMOB_IOS_APP_ID"),
    "the default of VITE_ADMOB_IOS_APP_ID in src/app/settings.ts",
  );
  expect(
    "phone/android/app/build.gradle",
    "the default of admobAppId",
    first(gradle, /findProperty\("admobAppId"\)\s*\?:\s*"([^"]*)"/),
    admob.androidAppId,
    "plugins.AdMob.androidAppId of phone/capacitor.config.json",
  );
  expect(
    "phone/android/app/src/main/AndroidManifest.xml",
    "the meta-data com.google.android.gms.ads.APPLICATION_ID",
    first(
      text("phone/android/app/src/main/AndroidManifest.xml"),
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/,
    ),
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a manifest placeholder, filled in by Gradle
    "${admobAppId}",
    "the gradle property admobAppId",
  );
  for (const found of atLeastOne(matches(pbxproj, /ADMOB_APP_ID = "?([^";]*)"?;/g))) {
    expect(
      "phone/ios/App/App.xcodeproj/project.pbxproj",
      "the build setting ADMOB_APP_ID",
      found,
      admob.iosAppId,
      "plugins.AdMob.iosAppId of phone/capacitor.config.json",
    );
  }
  expect(
    "phone/ios/App/App/Info.plist",
    "GADApplicationIdentifier",
    plistString(plist, "GADApplicationIdentifier"),
    "$(ADMOB_APP_ID)",
    "the build setting ADMOB_APP_ID",
  );
}

/**
 * The app's own magnetometer plugin is registered with both bridges. It is not in any package, so
 * nothing but these lines makes the bridge know it.
 */
function checkPluginRegistration({ failures, text, config }) {
  const { appId = "" } = config;
  const registration = [
    [
      `${javaDir(appId)}/MainActivity.java`,
      /registerPlugin\(MagnetometerPlugin\.class\);\s*super\.onCreate\(/,
    ],
    [`${javaDir(appId)}/MagnetometerPlugin.java`, /@CapacitorPlugin\(name = "Magnetometer"\)/],
    ["phone/ios/App/App/MagnetometerPlugin.swift", /jsName = "Magnetometer"/],
    ["phone/ios/App/App.xcodeproj/project.pbxproj", /MagnetometerPlugin\.swift in Sources \*\/,/],
    ["phone/ios/App/App.xcodeproj/project.pbxproj", /AppViewController\.swift in Sources \*\/,/],
    ["phone/ios/App/App/SceneDelegate.swift", /rootViewController = AppViewController\(\)/],
    ["phone/ios/App/App/Base.lproj/Main.storyboard", /customClass="AppViewController"/],
  ];
  for (const [path, pattern] of registration) {
    const content = text(path);
    if (content && !pattern.test(content)) {
      failures.push(
        `${path} no longer registers the magnetometer plugin (no match for ${pattern}); ` +
          "a cap add may have written over it: restore it from version control.",
      );
    }
  }
}

/** No file that `cap sync` writes anew from the build and the config is under version control. */
function checkNothingGenerated({ failures }, tracked) {
  for (const file of tracked ?? []) {
    const generated = GENERATED.find((path) => (path.endsWith("/") ? file.startsWith(path) : file === path));
    if (generated) {
      failures.push(
        `${file} is committed, but cap sync writes it anew from the build and the config: ` +
          `remove it from version control (git rm --cached ${file}).`,
      );
    }
  }
}

/** The checks, in the order their failures are reported. */
const CHECKS = [
  checkPins,
  checkLock,
  checkPluginLists,
  checkAppIdentity,
  checkAdIds,
  checkPluginRegistration,
  checkNothingGenerated,
];

/**
 * Checks the native projects under `root` and returns one message for each thing found stale,
 * saying what differs and how to bring it back; an empty list when all agree. `tracked` lists
 * the files under version control (relative to root), when known.
 *
 * @returns {string[]}
 */
export function checkPhoneProjects(root, tracked = null) {
  const project = openProject(root);
  for (const check of CHECKS) check(project, tracked);
  // A file read for several checks is reported missing once.
  return [...new Set(project.failures)];
}

/** Capacitor's Gradle project name for a package: "@capacitor/app" is "capacitor-app". */
function gradleName(name) {
  return name.replace("@", "").replace("/", "-");
}

function comparePlugins(failures, path, found, wanted) {
  const missing = wanted.filter((name) => !found.includes(name));
  const extra = found.filter((name) => !wanted.includes(name));
  if (missing.length === 0 && extra.length === 0) return;
  const parts = [];
  if (missing.length > 0) parts.push(`lacks ${missing.join(", ")}`);
  if (extra.length > 0) parts.push(`lists ${extra.join(", ")}, which phone/package.json does not have`);
  failures.push(`${path} is stale against phone/package.json: it ${parts.join(" and ")}; ${SYNC}.`);
}

function matches(content, pattern) {
  return [...content.matchAll(pattern)].map((match) => match[1] ?? "");
}

/** The values found, or one absent value when none was, so that an absent setting is reported. */
function atLeastOne(values) {
  return values.length > 0 ? values : [undefined];
}

function first(content, pattern) {
  return content.match(pattern)?.[1];
}

function stringResource(xml, name) {
  return first(xml, new RegExp(`<string name="${name}">([^<]*)</string>`));
}

function plistString(plist, key) {
  return first(plist, new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
}

function show(value) {
  return value === undefined ? "absent" : JSON.stringify(value);
}

/** The files under phone/ that are under version control, or null where git cannot tell. */
export function trackedFiles(root) {
  try {
    return execFileSync("git", ["ls-files", "-z", "phone"], { cwd: root, encoding: "utf8" })
      .split("\0")
      .filter(Boolean);
  } catch {
    return null;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.argv[2] ?? ".";
  const tracked = trackedFiles(root);
  const failures = checkPhoneProjects(root, tracked);
  if (failures.length > 0) {
    console.error(
      `The native projects in phone/ are out of date:\n${failures.map((f) => `- ${f}`).join("\n")}`,
    );
    process.exit(1);
  }
  console.log(
    "The native projects in phone/ agree with phone/package.json and phone/capacitor.config.json" +
      (tracked ? "." : " (not a git checkout: committed copies not checked)."),
  );
}
