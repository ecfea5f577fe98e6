/** One-shot timers; a port so that tests and the simulator control time. */
export interface Timers {
  /** Runs `callback` once after `ms` milliseconds; returns a handle for `clear`. */
  setTimeout(callback: () => void, ms: number): number;
  clear(handle: number): void;
}
