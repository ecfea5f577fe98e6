/**
 * One-shot timers that the app's and the libraries' operations wait on. A port so that each
 * platform says where its time comes from; both the browser's and the simulated phone's run on
 * the page's own clock, which tests replace with fake timers.
 */
export interface Timers {
  /** Runs `callback` once after `ms` milliseconds; returns a handle for `clear`. */
  setTimeout(callback: () => void, ms: number): number;
  clear(handle: number): void;
}
