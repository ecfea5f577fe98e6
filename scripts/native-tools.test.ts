/*
 * Runs debianSourceEntries on three small apt files written to a fresh folder under NATIVE_CACHE,
 * plus a path that does not exist, and compares the returned text as a whole. The folder's path is
 * kept in a module variable so that the cleanup hook can remove it even when the assertion fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { debianSourceEntries, NATIVE_CACHE } from "./native-tools.mjs";

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("the private apt sources", () => {
  it("turns the machine's Debian archive entries into source entries, and leaves the rest out", () => {
    // mkdtempSync does not create parent folders, so the cache folder has to exist first.
    mkdirSync(NATIVE_CACHE, { recursive: true });
    dir = mkdtempSync(join(NATIVE_CACHE, "apt-"));
    const deb822 = join(dir, "debian.sources");
    const oneLine = join(dir, "mirror.list");
    const vendor = join(dir, "vendor.sources");
    writeFileSync(
      deb822,
      [
        "Types: deb",
        "# a comment",
        "URIs: http://mirror.test/debian",
        "Suites: bookworm bookworm-updates",
        "Components: main",
        "Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg",
        "",
        "Types: deb",
        "URIs: http://mirror.test/debian-security",
        "Suites: bookworm-security",
        "Components: main",
        "Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg",
      ].join("\n"),
    );
    // Two things must not reach the result: the commented-out buster entry and the [arch=amd64]
    // option.
    writeFileSync(
      oneLine,
      "# deb http://old.test/debian buster main\ndeb [arch=amd64] http://other.test/debian/ trixie main contrib\n",
    );
    writeFileSync(
      vendor,
      "Types: deb\nURIs: https://vendor.test/apt\nSuites: stable\nComponents: main\nSigned-By: /usr/share/keyrings/vendor.gpg\n",
    );
    // The bookworm-security stanza and the vendor file leave no trace, the missing path does not
    // throw, and the entries follow the order of the paths given.
    expect(debianSourceEntries([deb822, oneLine, vendor, join(dir, "missing.list")])).toBe(
      [
        "Types: deb-src",
        "URIs: http://mirror.test/debian",
        "Suites: bookworm bookworm-updates",
        "Components: main",
        "Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg",
        "",
        "Types: deb-src",
        "URIs: http://other.test/debian/",
        "Suites: trixie",
        "Components: main contrib",
      ].join("\n"),
    );
  });
});
