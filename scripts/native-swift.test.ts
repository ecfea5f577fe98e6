/*
 * Tests the Swift syntax check on the app's sources: unaltered they give no messages, and one edit
 * that breaks the grammar gives at least one, starting with the edited file's path. A root without
 * Swift files must be reported too, not passed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { checkSwift, swiftFiles } from "./native-swift.mjs";
import { type Plant, plantedCopy, removePlantedCopies } from "./planted-copy.ts";

const PLUGIN = "phone/ios/App/App/MagnetometerPlugin.swift";
const DELEGATE = "phone/ios/App/App/AppDelegate.swift";

afterEach(removePlantedCopies);

describe("the Swift syntax check", () => {
  it("reads the app's Swift files, and they parse", async () => {
    // `arrayContaining` lets the project gain Swift files without a change here.
    expect(swiftFiles(".")).toEqual(
      expect.arrayContaining([PLUGIN, DELEGATE, "phone/ios/App/App/SceneDelegate.swift"]),
    );
    expect(await checkSwift(plantedCopy(["phone/ios"]))).toEqual([]);
  });

  it.each<[string, Plant, string]>([
    [
      "a lost closing brace",
      {
        file: PLUGIN,
        from: "            return\n        }\n        DispatchQueue",
        to: "            return\n        DispatchQueue",
      },
      PLUGIN,
    ],
    [
      "an unclosed parameter list",
      { file: PLUGIN, from: "_ uptime: TimeInterval)", to: "_ uptime: TimeInterval" },
      PLUGIN,
    ],
    [
      "a guard without else",
      { file: PLUGIN, from: "frequencyHz > 0 else {", to: "frequencyHz > 0 {" },
      PLUGIN,
    ],
    ["a stray keyword", { file: DELEGATE, from: "return true", to: "return return true" }, DELEGATE],
  ])("fails on %s, naming the file and line", async (_, plant, file) => {
    const messages = await checkSwift(plantedCopy(["phone/ios"], [plant]));
    // One lost brace may raise several syntax errors, so the count is left open.
    expect(messages.length).toBeGreaterThan(0);
    expect(messages[0]).toMatch(new RegExp(`^${file}:\\d+:\\d+: `));
  });

  it("fails when there is no Swift file to read", async () => {
    // Only a Gradle file is asked for, so `swiftFiles` returns an empty list and `checkSwift`
    // answers before loading a parser.
    expect(await checkSwift(plantedCopy(["phone/android/app/build.gradle"]))).toEqual([
      "phone/ios holds no Swift file",
    ]);
  });
});
