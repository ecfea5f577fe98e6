// Finds, and where it can installs, what the Java and resource checks need: a JDK and aapt with
// Android's framework resources (Debian's packages, installed as root with apt), and the listing
// of Android's public API from Debian's source package, fetched with a private apt configuration
// so that the machine's own apt sources stay as they are.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

/** What the native checks write, under the project's root: inside the checkout, where nothing is committed. */
export const NATIVE_CACHE = "node_modules/.cache/native-checks";

/** Debian's source package whose `api/current.txt` lists Android's public API (API 29 on Debian 12). */
export const API_SOURCE_PACKAGE = "android-platform-frameworks-base";

const has = (command) =>
  spawnSync("sh", ["-c", 'command -v "$1"', "sh", command], { stdio: "ignore" }).status === 0;
const isRoot = () => process.getuid?.() === 0;

/**
 * Makes sure each command is on PATH, installing the Debian packages named for the missing ones
 * when running as root with apt. Returns a message for each command still missing.
 *
 * @param {Record<string, string>} needs command → the Debian package that brings it
 * @returns {string[]}
 */
export function ensureCommands(needs) {
  const missing = () => Object.keys(needs).filter((command) => !has(command));
  const packages = [...new Set(missing().map((command) => needs[command]))];
  if (packages.length > 0 && isRoot() && has("apt-get")) {
    console.log(`Installing Debian's ${packages.join(", ")}…`);
    aptInstall(packages);
  }
  return missing().map(
    (command) =>
      `${command} is missing: install Debian's ${needs[command]} (sudo apt-get install ${needs[command]}) and run this again`,
  );
}

/**
 * Makes sure the Debian packages are installed (for files rather than commands), as root with apt.
 * Returns a message for each still missing.
 *
 * @returns {string[]}
 */
export function ensurePackages(packages) {
  const missing = () => packages.filter((name) => !installed(name));
  if (missing().length > 0 && isRoot() && has("apt-get")) {
    console.log(`Installing Debian's ${missing().join(", ")}…`);
    aptInstall(missing());
  }
  return missing().map(
    (name) => `Debian's ${name} is missing: sudo apt-get install ${name}, then run this again`,
  );
}

/** The files a Debian package installed; empty when it is not installed. */
export function packageFiles(name) {
  const listed = spawnSync("dpkg", ["-L", name], { encoding: "utf8" });
  return listed.status === 0 ? listed.stdout.split("\n").filter(Boolean) : [];
}

function installed(name) {
  const status = spawnSync("dpkg-query", ["-W", `-f=\${Status}`, name], { encoding: "utf8" });
  return status.status === 0 && status.stdout.includes("install ok installed");
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  spawnSync("apt-get", ["install", "-y", "-qq", "--no-install-recommends", ...packages], {
    stdio: "inherit",
    env,
  });
}

/**
 * The path of Android's API listing, kept in `cacheDir`; fetched from Debian's source package the
 * first time. Returns `{ path }`, or `{ error }` saying what is missing.
 *
 * @returns {{ path: string } | { error: string }}
 */
export function androidApiListing(cacheDir) {
  const path = join(cacheDir, "android-api-current.txt");
  if (existsSync(path)) return { path };
  if (!has("apt-get"))
    return { error: `Android's API listing needs apt-get, to fetch Debian's ${API_SOURCE_PACKAGE}` };
  // apt reads relative paths against its own folders.
  const aptDir = resolve(cacheDir, "apt");
  rmSync(aptDir, { recursive: true, force: true });
  const sources = debianSourceEntries();
  if (sources === "")
    return { error: "No Debian archive among the machine's apt sources, to fetch Android's API listing" };
  for (const dir of ["sources.list.d", "lists/partial", "cache/archives/partial", "download"]) {
    mkdirSync(join(aptDir, dir), { recursive: true });
  }
  writeFileSync(join(aptDir, "sources.list"), "");
  writeFileSync(join(aptDir, "sources.list.d/debian-source.sources"), sources);
  const options = [
    `Dir::Etc::SourceList=${join(aptDir, "sources.list")}`,
    `Dir::Etc::SourceParts=${join(aptDir, "sources.list.d")}`,
    `Dir::State::Lists=${join(aptDir, "lists")}`,
    `Dir::Cache=${join(aptDir, "cache")}`,
    // Root's downloads into a folder of root's own need not go through apt's unprivileged user.
    ...(isRoot() ? ["APT::Sandbox::User=root"] : []),
  ].flatMap((option) => ["-o", option]);
  console.log(`Fetching Android's API listing from Debian's ${API_SOURCE_PACKAGE} (about 45 MB)…`);
  const run = (args, cwd) => spawnSync("apt-get", [...options, ...args], { stdio: "inherit", cwd });
  if (run(["update", "-qq"]).status !== 0)
    return { error: "apt-get update of the Debian source lists failed" };
  const download = join(aptDir, "download");
  if (run(["source", "--download-only", "-qq", API_SOURCE_PACKAGE], download).status !== 0) {
    return { error: `apt-get source ${API_SOURCE_PACKAGE} failed` };
  }
  const original = readdirSync(download).find((name) => /\.orig\.tar\.\w+$/.test(name));
  if (!original) return { error: `${API_SOURCE_PACKAGE}'s source has no original tarball` };
  // The platform's listing, at the top of the tree or under one folder (other libraries' are deeper).
  const members = spawnSync("tar", ["-tf", original], {
    cwd: download,
    encoding: "utf8",
    maxBuffer: 1 << 28,
  });
  const member = members.stdout?.split("\n").find((name) => /^([^/]+\/)?api\/current\.txt$/.test(name));
  if (!member) return { error: `${API_SOURCE_PACKAGE}'s source holds no api/current.txt` };
  const unpacked = spawnSync("tar", ["-xf", original, "--no-same-owner", member], {
    cwd: download,
    stdio: "inherit",
  });
  if (unpacked.status !== 0) return { error: `tar could not unpack ${member} from ${original}` };
  renameSync(join(download, member), path);
  rmSync(aptDir, { recursive: true, force: true });
  return { path };
}

/**
 * The machine's Debian archive entries as source entries (deb822), or "" when there is none:
 * the same mirrors, suites and keys, for `deb-src`.
 */
export function debianSourceEntries(
  files = [
    "/etc/apt/sources.list",
    ...listDir("/etc/apt/sources.list.d").map((name) => `/etc/apt/sources.list.d/${name}`),
  ],
) {
  const stanzas = [];
  for (const file of files) {
    if (!existsSync(file)) continue;
    const text = readFileSync(file, "utf8");
    if (file.endsWith(".sources")) {
      for (const block of text.split(/\n\s*\n/)) {
        const fields = Object.fromEntries(
          block
            .split("\n")
            .filter((line) => /^[\w-]+:/.test(line))
            .map((line) => [
              line.slice(0, line.indexOf(":")).toLowerCase(),
              line.slice(line.indexOf(":") + 1).trim(),
            ]),
        );
        if (!/\bdeb\b/.test(fields.types ?? "") || fields.enabled === "no") continue;
        stanzas.push({
          uris: fields.uris,
          suites: fields.suites,
          components: fields.components,
          key: fields["signed-by"],
        });
      }
    } else if (file.endsWith(".list")) {
      for (const line of text.split("\n")) {
        const match = /^deb\s+(?:\[([^\]]*)\]\s+)?(\S+)\s+(\S+)\s+(.+)$/.exec(line.trim());
        if (!match) continue;
        const key = /signed-by=(\S+)/.exec(match[1] ?? "")?.[1];
        stanzas.push({ uris: match[2], suites: match[3], components: match[4], key });
      }
    }
  }
  return stanzas
    .filter((stanza) => stanza.uris && stanza.suites && isDebianArchive(stanza))
    .map((stanza) =>
      [
        "Types: deb-src",
        `URIs: ${stanza.uris}`,
        `Suites: ${stanza.suites}`,
        `Components: ${stanza.components ?? "main"}`,
        ...(stanza.key ? [`Signed-By: ${stanza.key}`] : []),
      ].join("\n"),
    )
    .join("\n\n");
}

/** Debian's own archive (not its security archive, nor another vendor's): signed by Debian's key or at a …/debian address. */
function isDebianArchive({ uris, key }) {
  if (/security/.test(uris)) return false;
  return /debian-archive-keyring/.test(key ?? "") || /\/debian\/?(\s|$)/.test(uris);
}

function listDir(dir) {
  try {
    return readdirSync(dir).filter((name) => name.endsWith(".list") || name.endsWith(".sources"));
  } catch {
    return [];
  }
}
