/** Texts by key that survive restarts. Failures of the store (full, unavailable) throw. */
export interface KeyValueStore {
  /** The text under `key`, or undefined when the key is missing. */
  read(key: string): string | undefined;
  write(key: string, value: string): void;
}
