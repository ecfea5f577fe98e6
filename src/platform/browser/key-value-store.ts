import type { KeyValueStore } from "../key-value-store";

/** `localStorage`; a full or unavailable store throws to the caller. */
export function createBrowserKeyValueStore(storage: () => Storage = () => localStorage): KeyValueStore {
  return {
    read(key) {
      return storage().getItem(key) ?? undefined;
    },
    write(key, value) {
      storage().setItem(key, value);
    },
  };
}
