import type { AppConfig } from "./app.config";
import type { Application, ScreenFactories } from "./framework";
import type { ScreenModels } from "./screens";

/**
 * The app-wide record: the configuration, the application object and the screen factories
 * under the screens' names. Other members that a page put there stay.
 */
export type BrindlewickNamespace = {
  config?: AppConfig;
  app?: Application;
  [member: string]: unknown;
} & ScreenFactories<ScreenModels>;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Merges `source` deeply into `target` (made when absent): records are merged member by member,
 * other values replace, and members that only `target` has stay.
 *
 * @example mergeDeep({ a: { x: 1 }, b: 2 }, { a: { y: 3 } }) // { a: { x: 1, y: 3 }, b: 2 }
 */
export function mergeDeep<T extends Record<string, unknown>, S extends Readonly<Record<string, unknown>>>(
  target: T | undefined,
  source: S,
): T & S {
  const result = (target ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(source)) {
    const existing = result[key];
    if (isPlainObject(existing) && isPlainObject(value)) mergeDeep(existing, value);
    else result[key] = isPlainObject(value) ? mergeDeep({}, value) : value;
  }
  return result as T & S;
}
