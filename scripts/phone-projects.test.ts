/*
 * Tests the phone project checks against the real committed files. Each failure case copies the
 * files that phoneFiles lists into a temporary folder, changes one of them through an edit
 * function, and compares the reported messages with the expected patterns. Because the fixtures
 * are the repository's own files, a version, name or id written into a pattern has to follow when
 * the committed one changes. The current copy's path is shared between tree and the cleanup hook,
 * so a test can hold only one copy at a time.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkPhoneProjects, phoneFiles, trackedFiles } from "./phone-projects.mjs";

const repo = join(import.meta.dirname, "..");
/**
 * Read from the committed config at load time, so a missing or malformed config stops the whole
 * file before a test runs.
 */
const appId: string = JSON.parse(readFileSync(join(repo, "phone/capacitor.config.json"), "utf8")).appId;
/**
 * Has to build the same path as the checker's own unexported javaDir, since the MainActivity case
 * edits the copy at that path: an id "a.b" gives a folder ending in a/b.
 */
const javaDir = `phone/android/app/src/main/java/${appId.replaceAll(".", "/")}`;

let copy: string | undefined;

afterEach(() => {
  if (copy) rmSync(copy, { recursive: true, force: true });
  // Cleared so that a following test that makes no copy does not remove this folder again.
  copy = undefined;
});

/** A copy of the files the check reads, with one of them changed. */
function tree(file?: string, edit?: (text: string) => string) {
  copy = mkdtempSync(join(tmpdir(), "phone-projects-"));
  // The list is built from the committed app id, before any edit. A case that changes the id in
  // the config therefore leaves the Java files in the old folder, and the check reports them
  // missing from the new one.
  for (const path of phoneFiles(appId)) {
    // copyFileSync fails when the target folder does not exist.
    mkdirSync(dirname(join(copy, path)), { recursive: true });
    copyFileSync(join(repo, path), join(copy, path));
  }
  if (file && edit) {
    const path = join(copy, file);
    writeFileSync(path, edit(readFileSync(path, "utf8")));
  }
  return copy;
}

/** Replaces text that must be there, so that a fixture cannot quietly stop changing anything. */
const swap = (from: string | RegExp, to: string) => (text: string) => {
  // A string, or a pattern without the g flag, replaces the first match only; "$1" in the
  // replacement puts back the captured text.
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`Fixture: ${from} not found`);
  return changed;
};

/**
 * The change function alters the parsed data in place and its return value is ignored. Unlike
 * swap, this does not notice an edit that changes nothing.
 */
const json = (change: (data: Record<string, Record<string, string>>) => void) => (text: string) => {
  const data = JSON.parse(text);
  change(data);
  return JSON.stringify(data, null, 2);
};

describe("checkPhoneProjects", () => {
  it("passes the committed projects, and a copy of the files it reads", () => {
    // Passing the tracked files also checks that no generated file is committed; the second call
    // leaves them out, so that check has nothing to go through.
    expect(checkPhoneProjects(repo, trackedFiles(repo))).toEqual([]);
    expect(checkPhoneProjects(tree())).toEqual([]);
  });

  // Each row holds a title, the file to change, the edit, and a pattern for every failure it
  // causes. One edit can trip several checks: pinning "^8.0.3" is not an exact version, differs
  // from the page's 8.0.3, and differs from the lock file, which makes three messages.
  it.each([
    [
      "a plugin added to phone/ but not synced",
      "phone/package.json",
      json((data) => {
        // The new package is absent from the lock file and from all three plugin lists, hence four
        // failures. The Gradle build file names it capacitor-geolocation, the form gradleName
        // produces.
        data.dependencies = { ...data.dependencies, "@capacitor/geolocation": "8.0.0" };
      }),
      [
        /^phone\/package-lock\.json does not match phone\/package\.json for @capacitor\/geolocation: run npm install in phone\//,
        /^phone\/android\/capacitor\.settings\.gradle is stale against phone\/package\.json: it lacks @capacitor\/geolocation; run npm run phone:sync/,
        /^phone\/android\/app\/capacitor\.build\.gradle is stale .* lacks capacitor-geolocation;/,
        /^phone\/ios\/App\/CapApp-SPM\/Package\.swift is stale .* lacks @capacitor\/geolocation;/,
      ],
    ],
    [
      "a plugin missing from the Android settings",
      "phone/android/capacitor.settings.gradle",
      swap(/include ':capacitor-share'\nproject\(':capacitor-share'\)[^\n]*\n/, ""),
      [/^phone\/android\/capacitor\.settings\.gradle is stale .*: it lacks @capacitor\/share;/],
    ],
    [
      "a plugin the Android build has but phone/ does not",
      "phone/android/app/capacitor.build.gradle",
      swap("dependencies {", "dependencies {\n    implementation project(':capacitor-camera')"),
      [
        /capacitor\.build\.gradle is stale .*: it lists capacitor-camera, which phone\/package\.json does not have;/,
      ],
    ],
    [
      "a plugin missing from the Swift package",
      "phone/ios/App/CapApp-SPM/Package.swift",
      swap(/\s*\.package\(name: "CapacitorCommunityAdmob"[^\n]*/, ""),
      [/^phone\/ios\/App\/CapApp-SPM\/Package\.swift is stale .*: it lacks @capacitor-community\/admob;/],
    ],
    [
      "Capacitor's Swift package at another version",
      "phone/ios/App/CapApp-SPM/Package.swift",
      swap(/exact: "[^"]+"/, 'exact: "8.0.0"'),
      [
        /Package\.swift: Capacitor's Swift package version is "8\.0\.0", but should be "8\.6\.2": run npm run phone:sync/,
      ],
    ],
    [
      "a new app id in the config",
      "phone/capacitor.config.json",
      swap(`"appId": "${appId}"`, '"appId": "app.example.other"'),
      [
        new RegExp(
          `^phone/android/app/build\\.gradle: applicationId is "${appId}", but should be "app\\.example\\.other"`,
        ),
        /^phone\/android\/app\/build\.gradle: namespace is /,
        /strings\.xml: package_name is /,
        /strings\.xml: custom_url_scheme is /,
        /project\.pbxproj: PRODUCT_BUNDLE_IDENTIFIER is .*cap sync does not change it/,
        /^phone\/android\/app\/src\/main\/java\/app\/example\/other\/MainActivity\.java is missing/,
        /\/app\/example\/other\/MagnetometerPlugin\.java is missing/,
      ],
    ],
    [
      "another app name on iOS",
      "phone/ios/App/App/Info.plist",
      swap(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, "$1Detector"),
      [
        /^phone\/ios\/App\/App\/Info\.plist: CFBundleDisplayName is "Detector", but should be "Metal Detector"/,
      ],
    ],
    [
      "another ad id in the Android build",
      "phone/android/app/build.gradle",
      swap(/(findProperty\("admobAppId"\) \?: ")[^"]*/, "$1ca-app-pub-1~1"),
      [
        /build\.gradle: the default of admobAppId is "ca-app-pub-1~1", but should be "ca-app-pub-3940256099942544~3347511713"/,
      ],
    ],
    [
      "another ad id in the iOS build settings",
      "phone/ios/App/App.xcodeproj/project.pbxproj",
      swap(/ADMOB_APP_ID = "[^"]*";/, 'ADMOB_APP_ID = "ca-app-pub-1~1";'),
      [/project\.pbxproj: the build setting ADMOB_APP_ID is "ca-app-pub-1~1"/],
    ],
    [
      "a new ad id default in the settings",
      "src/app/settings.ts",
      swap(/("VITE_ADMOB_IOS_APP_ID", ")[^"]*/, "$1ca-app-pub-2~2"),
      [/capacitor\.config\.json: plugins\.AdMob\.iosAppId is .*, but should be "ca-app-pub-2~2"/],
    ],
    [
      "a plugin pinned apart from the page",
      "package.json",
      swap(/"@capacitor\/app": "[^"]*"/, '"@capacitor/app": "8.1.1"'),
      [
        /^package\.json pins @capacitor\/app 8\.1\.1, but phone\/package\.json pins 8\.1\.2: .*pin both alike/,
      ],
    ],
    [
      "a range instead of a pin",
      "phone/package.json",
      swap(/"@capacitor\/share": "([^"]*)"/, '"@capacitor/share": "^$1"'),
      [
        /^phone\/package\.json: @capacitor\/share is pinned as "\^8\.0\.3"; pin an exact version/,
        /^package\.json pins @capacitor\/share 8\.0\.3, but phone\/package\.json pins \^8\.0\.3/,
        /^phone\/package-lock\.json does not match phone\/package\.json for @capacitor\/share:/,
      ],
    ],
    [
      "a lock file behind phone/package.json",
      "phone/package-lock.json",
      json((data) => {
        // The cast is needed because json types its data as two levels ending in strings, while
        // lock entries are objects one level deeper.
        const packages = data.packages as unknown as Record<string, { version: string }>;
        // Only the installed entry changes. The lock file's root entry still agrees with the pins,
        // so this case covers the second half of checkLock's comparison.
        packages["node_modules/@capacitor/dialog"] = {
          ...packages["node_modules/@capacitor/dialog"],
          version: "8.0.0",
        };
      }),
      [/^phone\/package-lock\.json does not match phone\/package\.json for @capacitor\/dialog:/],
    ],
    [
      "the Android activity written over by cap add",
      `${javaDir}/MainActivity.java`,
      swap(/public class MainActivity[\s\S]*/, "public class MainActivity extends BridgeActivity {}\n"),
      [/MainActivity\.java no longer registers the magnetometer plugin .*restore it from version control/],
    ],
    [
      "the iOS scene showing Capacitor's own view controller",
      "phone/ios/App/App/SceneDelegate.swift",
      swap("AppViewController()", "CAPBridgeViewController()"),
      [/^phone\/ios\/App\/App\/SceneDelegate\.swift no longer registers the magnetometer plugin/],
    ],
  ])("fails for %s", (_case, file, edit, messages) => {
    const failures = checkPhoneProjects(tree(file, edit));
    for (const message of messages) expect(failures).toContainEqual(expect.stringMatching(message));
    // With the patterns above, the equal length rules out unexpected extra failures. Identical
    // messages count once, because the checker merges them, so a setting that occurs several times
    // in the Xcode project with the same wrong value adds one message.
    expect(failures).toHaveLength(messages.length);
  });

  it("reports a missing file once, however many checks read it", () => {
    const root = tree();
    // Three checks read this file, one of them twice, so the same message is recorded four times
    // before merging. Other failures appear as well, such as the absent bundle identifier, which
    // is why the result is filtered first.
    rmSync(join(root, "phone/ios/App/App.xcodeproj/project.pbxproj"));
    const failures = checkPhoneProjects(root);
    expect(failures.filter((failure) => failure.includes("project.pbxproj is missing"))).toHaveLength(1);
  });

  it("fails for copies of the build that were committed, and only for those", () => {
    // Two of these paths are ordinary sources and two lie inside folders listed in GENERATED,
    // where an entry ending in "/" matches by prefix.
    const failures = checkPhoneProjects(tree(), [
      "phone/android/app/build.gradle",
      "phone/android/app/src/main/assets/capacitor.config.json",
      "phone/ios/App/App/public/index.html",
      "phone/ios/App/App/Info.plist",
    ]);
    // The copy itself is in order, so these two are the whole result, in the order of the tracked
    // list.
    expect(failures).toEqual([
      expect.stringMatching(
        /^phone\/android\/app\/src\/main\/assets\/capacitor\.config\.json is committed, .*git rm --cached/,
      ),
      expect.stringMatching(/^phone\/ios\/App\/App\/public\/index\.html is committed/),
    ]);
  });
});
