/*
 * Tests the two Android checks in both directions: that they pass on the app as it stands, and
 * that they fail once a single mistake is planted in it. Each suite has a small helper that hands
 * a list of files and the row's plants to plantedCopy, runs the check on the result and joins its
 * messages, so an empty string means a pass. The Java suite first prepares one source path that
 * its tests share; the resource suite needs only the framework's resource file.
 */
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkResources, compileJava, prepareJava } from "./native-android.mjs";
import { androidApiListing, NATIVE_CACHE, packageFiles } from "./native-tools.mjs";
import { type Plant, plantedCopy, removePlantedCopies } from "./planted-copy.ts";

/**
 * These paths are relative to the project's root. PLUGIN and ACTIVITY name the file to plant in
 * and are also searched for in javac's messages, which works because compileJava strips the root
 * from them.
 */
const JAVA = "phone/android/app/src/main/java/app/brindlewick/detector";
const PLUGIN = `${JAVA}/MagnetometerPlugin.java`;
const ACTIVITY = `${JAVA}/MainActivity.java`;
const MAIN = "phone/android/app/src/main";
const MANIFEST = `${MAIN}/AndroidManifest.xml`;

afterAll(removePlantedCopies);

describe("the Java type check", () => {
  const workDir = join(NATIVE_CACHE, "java-test");
  // Empty until beforeAll has run, so read it from inside a test, as compile() does when it is
  // called.
  let sourcePath = "";
  // Prepared once for the suite, since the plants touch only the app's own files. A failed
  // preparation is thrown, so it cannot pass for a javac message that a test expects.
  beforeAll(async () => {
    const listing = androidApiListing(NATIVE_CACHE);
    if ("error" in listing) throw new Error(listing.error);
    const prepared = await prepareJava(".", { listing: listing.path, workDir });
    if ("error" in prepared) throw new Error(prepared.error);
    sourcePath = prepared.sourcePath;
  });
  // With no plants this checks the app's unchanged Java. The tests can share one classes directory
  // because compileJava clears it before each compilation.
  const compile = (...plants: Plant[]) =>
    compileJava(plantedCopy(["phone/package.json", "phone/android/app/src/main/java"], plants), {
      sourcePath,
      classesDir: join(workDir, "classes"),
    }).join("\n");

  it("passes on the app's Java as it stands", () => {
    expect(compile()).toBe("");
  });

  // Each row holds a title, one text swap and a piece of the message javac should give. The swaps
  // quote the app's Java as it is now written, so rewording those lines there means updating the
  // rows.
  it.each<[string, Plant, string]>([
    [
      "a misspelled method of PluginCall",
      { file: PLUGIN, from: "call.getDouble(", to: "call.getDoubel(" },
      "cannot find symbol",
    ],
    [
      "a misspelled method of SystemClock",
      { file: PLUGIN, from: "SystemClock.elapsedRealtimeNanos()", to: "SystemClock.elapsedRealtimeNano()" },
      "cannot find symbol",
    ],
    [
      "wrong arguments to reject",
      {
        file: PLUGIN,
        from: 'call.reject("The device has no magnetic-field sensor", "UNAVAILABLE")',
        to: 'call.reject(404, "UNAVAILABLE")',
      },
      "reject",
    ],
    [
      "wrong arguments to registerListener",
      {
        file: PLUGIN,
        from: "registerListener(this, sensor, periodUs)",
        to: "registerListener(this, periodUs)",
      },
      "registerListener",
    ],
    [
      "wrong arguments to notifyListeners",
      { file: PLUGIN, from: 'notifyListeners("reading", sample)', to: 'notifyListeners(sample, "reading")' },
      "notifyListeners",
    ],
    ["a missing import", { file: PLUGIN, from: "import android.os.SystemClock;\n", to: "" }, "SystemClock"],
    [
      "a constant on the wrong class",
      {
        file: PLUGIN,
        from: "case SensorManager.SENSOR_STATUS_ACCURACY_LOW",
        to: "case Sensor.SENSOR_STATUS_ACCURACY_LOW",
      },
      "cannot find symbol",
    ],
    [
      "a wrong listener signature",
      {
        file: PLUGIN,
        from: "void onSensorChanged(SensorEvent event)",
        to: "void onSensorChanged(Sensor event)",
      },
      "does not override",
    ],
    [
      "a renamed lifecycle hook",
      { file: PLUGIN, from: "void handleOnPause()", to: "void handleOnPaused()" },
      "does not override",
    ],
    [
      "a lossy cast left out",
      { file: PLUGIN, from: "return (int) Math.round(", to: "return Math.round(" },
      "lossy conversion",
    ],
    [
      "a wrong annotation attribute",
      {
        file: PLUGIN,
        from: '@CapacitorPlugin(name = "Magnetometer")',
        to: '@CapacitorPlugin(title = "Magnetometer")',
      },
      "cannot find symbol",
    ],
    [
      "a misspelled method of the bridge activity",
      {
        file: ACTIVITY,
        from: "registerPlugin(MagnetometerPlugin.class)",
        to: "registerPlugins(MagnetometerPlugin.class)",
      },
      "registerPlugins",
    ],
  ])("fails on %s", (_, plant, message) => {
    const messages = compile(plant);
    expect(messages).toContain(message);
    // The path must appear too, so that an error raised in another file, such as a stub, does not
    // satisfy the test.
    expect(messages).toContain(plant.file);
  });
});

describe("the manifest and resource check", () => {
  const frameworkRes =
    packageFiles("android-framework-res").find((file) => file.endsWith("/framework-res.apk")) ?? "";
  // build.gradle is among the files because checkResources reads the namespace from it before it
  // runs aapt.
  const build = (...plants: Plant[]) =>
    checkResources(plantedCopy(["phone/android/app/build.gradle", MANIFEST, `${MAIN}/res`], plants), {
      frameworkRes,
      workDir: join(NATIVE_CACHE, "resources-test"),
    }).join("\n");

  it("passes on the app's manifest and resources as they stand", () => {
    // Checked first, so that a missing framework-res.apk shows up as itself and not as a list of
    // aapt errors.
    expect(frameworkRes).not.toBe("");
    expect(build()).toBe("");
  });

  it.each<[string, Plant, string]>([
    [
      "a wrong @mipmap reference",
      { file: MANIFEST, from: "@mipmap/ic_launcher_round", to: "@mipmap/ic_launcher_rond" },
      "ic_launcher_rond",
    ],
    [
      "a wrong @xml reference",
      { file: MANIFEST, from: "@xml/file_paths", to: "@xml/file_path" },
      "@xml/file_path",
    ],
    [
      "a misspelled android: attribute",
      { file: MANIFEST, from: 'android:exported="true"', to: 'android:exportd="true"' },
      "exportd",
    ],
    [
      "a theme whose parent does not exist",
      {
        file: `${MAIN}/res/values/styles.xml`,
        from: 'parent="Theme.SplashScreen"',
        to: 'parent="Theme.SplashScren"',
      },
      "Theme.SplashScren",
    ],
    [
      "a misspelled layout attribute",
      {
        file: `${MAIN}/res/layout/activity_main.xml`,
        from: 'android:layout_width="match_parent"\n        android:layout_height',
        to: 'android:layout_widht="match_parent"\n        android:layout_height',
      },
      "layout_widht",
    ],
  ])("fails on %s", (_, plant, message) => {
    expect(build(plant)).toContain(message);
  });
});
