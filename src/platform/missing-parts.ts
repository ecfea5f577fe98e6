import type { Unsubscribe } from "./unsubscribe";

/**
 * Where the page hears that a part of the app loaded on demand could not be loaded: after an
 * update, a page still running the old build may ask for a file the host no longer has. The
 * loaders report it; the composition root decides how the person is told.
 */
export interface MissingParts {
  /** Tells every listener that a part could not be loaded. */
  report(): void;
  /** Calls `listener` at every report, until unsubscribed. */
  listen(listener: () => void): Unsubscribe;
  /** Passes a part's load through, reporting it when it fails; the failure still reaches the caller. */
  load<T>(load: () => Promise<T>): Promise<T>;
}

/** Creates the page's list of listeners for parts that could not be loaded. */
export function createMissingParts(): MissingParts {
  const listeners = new Set<() => void>();
  const report = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    report,
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load: (load) =>
      load().catch((error: unknown) => {
        report();
        throw error;
      }),
  };
}

/** The app page's one list: its loaders and its composition root meet here. */
export const missingParts: MissingParts = createMissingParts();
