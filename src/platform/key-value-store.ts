/**
 * Texts by key that survive restarts. A read answers at once and throws when the store itself
 * fails (unavailable). A write says how it went: its promise resolves once the text is stored and
 * rejects with the store's failure (full, unavailable, refused) when it is not, touching no other
 * key. It never throws.
 */
export interface KeyValueStore {
  /** The text under `key`, or undefined when the key is missing. */
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<void>;
}

/** Runs a store's synchronous write and reports it the way the port's write does. */
export function reportedWrite(write: () => void): Promise<void> {
  try {
    write();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error);
  }
}
