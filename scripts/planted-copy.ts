import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { NATIVE_CACHE } from "./native-tools.mjs";

/** A mistake to plant: the first `from` in `file` becomes `to`. */
export interface Plant {
  readonly file: string;
  readonly from: string;
  readonly to: string;
}

const made: string[] = [];

/**
 * A copy of `paths` (files or folders under the project's root) in a new folder inside the
 * checkout, with each plant made. A `from` that is not there fails at once, so that a mistake
 * cannot go unplanted and the check pass for that reason.
 */
export function plantedCopy(paths: readonly string[], plants: readonly Plant[] = []): string {
  mkdirSync(NATIVE_CACHE, { recursive: true });
  const root = resolve(mkdtempSync(join(NATIVE_CACHE, "planted-")));
  made.push(root);
  for (const path of paths) cpSync(path, join(root, path), { recursive: true });
  for (const { file, from, to } of plants) {
    const text = readFileSync(join(root, file), "utf8");
    if (!text.includes(from)) throw new Error(`${file} does not hold ${JSON.stringify(from)}`);
    writeFileSync(join(root, file), text.replace(from, to));
  }
  return root;
}

/** Removes every copy made so far. */
export function removePlantedCopies(): void {
  for (const root of made.splice(0)) rmSync(root, { recursive: true, force: true });
}
