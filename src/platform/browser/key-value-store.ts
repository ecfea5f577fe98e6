import { type KeyValueStore, reportedWrite } from "../key-value-store";

/** `localStorage`; a full or unavailable store reaches the caller: a read throws, a write rejects. */
export function createBrowserKeyValueStore(storage: () => Storage = () => localStorage): KeyValueStore {
  return {
    read(key) {
      return storage().getItem(key) ?? undefined;
    },
    write: (key, value) => reportedWrite(() => storage().setItem(key, value)),
  };
}
