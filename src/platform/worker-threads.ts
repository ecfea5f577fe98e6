/** A script running on a thread of its own, which the page only sends messages to. */
export interface WorkerThread {
  /** Sends a message; what `transfer` lists moves to the thread and is the page's no more. */
  post(message: unknown, transfer: readonly Transferable[]): void;
}

/**
 * Starts a module script from its address on a thread of its own. Where the platform cannot,
 * the tools do the work on the page.
 */
export type StartWorker = (url: string) => WorkerThread;
