import type { PreferencesPlugin } from "@capacitor/preferences";
import { failureText, ServiceUnavailableError } from "../errors";
import type { KeyValueStore } from "../key-value-store";

/** The phone's store, and whether its stored keys could be read at start. */
export interface CapacitorKeyValueStore extends KeyValueStore {
  readonly available: boolean;
}

/**
 * The key-value store over the Preferences plugin, whose requests answer later while the store
 * port answers at once. Every stored key is read before the first screen into a copy that the
 * store reads and writes at once; each write then goes on to the phone.
 *
 * A write's promise settles with the phone's answer. When the phone refuses it, the copy goes
 * back to what the phone still holds for that key (unless a later write to the key has replaced
 * it), so that a read never shows a text that a restart would lose, and the promise rejects,
 * naming the key; no other key, and no later write, is touched.
 *
 * Where the stored keys cannot be read at all, the store is unavailable: every read throws and
 * every write rejects, as a browser's switched-off store does.
 */
export async function createCapacitorKeyValueStore(
  plugin: Pick<PreferencesPlugin, "keys" | "get" | "set">,
): Promise<CapacitorKeyValueStore> {
  let held: Map<string, string>;
  try {
    const { keys } = await plugin.keys();
    const values = await Promise.all(keys.map((key) => plugin.get({ key })));
    held = new Map(
      keys.flatMap((key, index) => {
        const value = values[index]?.value;
        return typeof value === "string" ? [[key, value] as const] : [];
      }),
    );
  } catch (error) {
    const unavailable = new ServiceUnavailableError(
      "preferences store",
      `The phone's preferences store cannot be read: ${failureText(error)}`,
    );
    return {
      available: false,
      read() {
        throw unavailable;
      },
      write: () => Promise.reject(unavailable),
    };
  }

  const memory = new Map(held);
  // The latest write of each key; only its answer may change the copy.
  const latestWrite = new Map<string, number>();
  let writes = 0;

  return {
    available: true,
    read(key) {
      return memory.get(key);
    },
    write(key, value) {
      const write = ++writes;
      latestWrite.set(key, write);
      memory.set(key, value);
      let sent: Promise<unknown>;
      try {
        sent = Promise.resolve(plugin.set({ key, value }));
      } catch (error) {
        sent = Promise.reject(error);
      }
      return sent.then(
        () => {
          held.set(key, value);
        },
        (error: unknown) => {
          if (latestWrite.get(key) === write) {
            const kept = held.get(key);
            if (kept === undefined) memory.delete(key);
            else memory.set(key, kept);
          }
          throw new Error(`The phone did not save "${key}": ${failureText(error)}`);
        },
      );
    },
  };
}
