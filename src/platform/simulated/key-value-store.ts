import { type KeyValueStore, reportedWrite } from "../key-value-store";

/** How the in-memory store starts and how it fails. */
export interface MemoryKeyValueStoreOptions {
  /** Texts already stored, as if saved before a restart. */
  readonly initial?: Readonly<Record<string, string>>;
  /**
   * Every write rejects with a `DOMException` of this name and stores nothing, as a full store does
   * (browsers say "QuotaExceededError").
   */
  readonly failWrites?: string;
  /**
   * Every read throws, and every write rejects with, a "SecurityError" `DOMException`, as a store that is switched off
   * or blocked (some private modes) does.
   */
  readonly unavailable?: boolean;
}

/** A key-value store held in memory, with a view of its contents for tests and the simulator. */
export interface MemoryKeyValueStore extends KeyValueStore {
  /** A copy of every key and text stored now. */
  snapshot(): Record<string, string>;
}

/**
 * Creates a key-value store that lives as long as the object; it fails the way a browser's store does
 * when told to, so that callers can be tried against a full or unavailable store.
 *
 * @example
 * const full = createMemoryKeyValueStore({ failWrites: "QuotaExceededError" });
 * await full.write("kmkey", "N"); // rejects with DOMException "QuotaExceededError"
 */
export function createMemoryKeyValueStore(options: MemoryKeyValueStoreOptions = {}): MemoryKeyValueStore {
  const memory = new Map<string, string>(Object.entries(options.initial ?? {}));
  const checkAvailable = (): void => {
    if (options.unavailable) throw new DOMException("The key-value store is unavailable", "SecurityError");
  };
  return {
    read(key) {
      checkAvailable();
      return memory.get(key);
    },
    write: (key, value) =>
      reportedWrite(() => {
        checkAvailable();
        if (options.failWrites !== undefined) {
          throw new DOMException(`Writing "${key}" failed`, options.failWrites);
        }
        memory.set(key, value);
      }),
    snapshot: () => Object.fromEntries(memory),
  };
}
