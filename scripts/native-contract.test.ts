/*
 * Tests the comparison of one plugin's TypeScript, Java and Swift sides. The first test parses the
 * declared TypeScript alone and pins what is read from it, the second expects no messages from the
 * three sources unaltered, and the table then alters one source per row and expects a message
 * about that change. Checks of the three sides run on a root made by `contractCopy`, while the
 * first test reads the project's own file. Copies are removed after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { CONTRACT_FILES, checkContract, typescriptSide } from "./native-contract.mjs";
import { type Plant, plantedCopy, removePlantedCopies } from "./planted-copy.ts";

const { typescript: TS, android: JAVA, ios: SWIFT } = CONTRACT_FILES;
/**
 * With no arguments `plants` is an empty array, which gives the unaltered baseline.
 */
const contractCopy = (...plants: Plant[]) => plantedCopy([TS, JAVA, SWIFT], plants);

// Runs after each table row too, and also when an assertion has failed.
afterEach(removePlantedCopies);

describe("the magnetometer plugin's contract", () => {
  it("reads the declared contract from the TypeScript types", () => {
    // `TS` is opened as given, so a relative path depends on the working directory vitest runs in.
    const declared = typescriptSide(readFileSync(TS, "utf8"));
    expect(declared.problems).toEqual([]);
    expect(declared.name).toBe("Magnetometer");
    // Arrays compare in order, so declaring `stop` before `start` would fail here; the sets below
    // compare without regard to order.
    expect([...declared.methods.keys()]).toEqual(["start", "stop"]);
    expect(declared.methods.get("start")).toEqual({
      options: new Set(["frequencyHz"]),
      rejects: new Set(["UNAVAILABLE", "FAILED", "INVALID_ARGUMENT"]),
    });
    expect([...declared.events.keys()]).toEqual(["reading", "error"]);
    // A missing event gives `undefined` through `?.`, so the assertion fails with a comparison
    // instead of a thrown TypeError.
    expect(declared.events.get("reading")?.get("accuracy")).toEqual(
      new Set(["unreliable", "low", "medium", "high", "unknown"]),
    );
    expect(declared.events.get("error")?.get("code")).toEqual(new Set(["FAILED"]));
  });

  it("holds between the three sides as they stand", async () => {
    expect(await checkContract(contractCopy())).toEqual([]);
  });

  // Each row holds the words for the test title, one edit and a fragment of the expected message.
  // The `from` texts quote the sources, so rewording a quoted line there means updating its row.
  // When TypeScript is the side edited, the message can name the word the other sides still use:
  // renaming `frequencyHz` to `rateHz` is reported as "frequencyHz".
  it.each<[string, Plant, string]>([
    [
      "a renamed Java method",
      { file: JAVA, from: "void start(", to: "void begin(" },
      `method "begin" is not in the contract`,
    ],
    [
      "a misspelled Java option",
      { file: JAVA, from: '"frequencyHz"', to: '"frequency"' },
      `option of start() "frequency"`,
    ],
    ["an undeclared Java code", { file: JAVA, from: '"INVALID_ARGUMENT"', to: '"BAD_RATE"' }, `"BAD_RATE"`],
    [
      "a rejection without a code",
      {
        file: JAVA,
        from: '"frequencyHz must be a positive number", "INVALID_ARGUMENT"',
        to: '"frequencyHz must be a positive number"',
      },
      "cannot be read as a string literal",
    ],
    [
      "a misspelled Java field",
      { file: JAVA, from: 'put("uptimeMs"', to: 'put("uptime"' },
      `field of "reading" "uptime"`,
    ],
    [
      "an undeclared Java accuracy word",
      { file: JAVA, from: 'return "medium"', to: 'return "mid"' },
      `"reading".accuracy is sent as "mid"`,
    ],
    [
      "another Java plugin name",
      { file: JAVA, from: 'name = "Magnetometer"', to: 'name = "Compass"' },
      `named "Compass"`,
    ],
    [
      "a Swift method not listed",
      { file: SWIFT, from: 'CAPPluginMethod(name: "stop"', to: 'CAPPluginMethod(name: "halt"' },
      "halt is listed in pluginMethods but has no @objc func",
    ],
    [
      "a Swift method that is not @objc",
      { file: SWIFT, from: "@objc func start(", to: "func start(" },
      "start is listed in pluginMethods but has no @objc func",
    ],
    [
      "a misspelled Swift field",
      { file: SWIFT, from: '"uptimeMs": uptime', to: '"uptimeMS": uptime' },
      `field of "reading" "uptimeMS"`,
    ],
    [
      "an accuracy word passed through a parameter",
      { file: SWIFT, from: '"unreliable", data.timestamp', to: '"unreliabel", data.timestamp' },
      `"unreliabel"`,
    ],
    [
      "an undeclared Swift failure code",
      { file: SWIFT, from: '["code": "FAILED"', to: '["code": "FAIL"' },
      `"error".code is sent as "FAIL"`,
    ],
    [
      "a misspelled Swift event",
      { file: SWIFT, from: 'notifyListeners("reading"', to: 'notifyListeners("readings"' },
      `event "readings" is not in the contract`,
    ],
    [
      "a word declared that no side sends",
      { file: TS, from: '| "unknown";', to: '| "unknown" | "drifting";' },
      `"reading".accuracy "drifting" is declared but no platform sends it`,
    ],
    [
      "an option renamed in TypeScript",
      { file: TS, from: "readonly frequencyHz: number", to: "readonly rateHz: number" },
      `option of start() "frequencyHz" is not in the contract`,
    ],
    [
      "a field left out of TypeScript",
      { file: TS, from: "readonly uptimeMs: number;", to: "" },
      `field of "reading" "uptimeMs" is not in the contract`,
    ],
  ])("fails on %s", async (_, plant, message) => {
    const messages = await checkContract(contractCopy(plant));
    // Joining the messages lets one edit cause several, in whatever order; only the fragment has
    // to appear.
    expect(messages.join("\n")).toContain(message);
  });
});
