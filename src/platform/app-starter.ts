/** The phone's service that starts another installed app by its package id. */
export interface AppStarter {
  /**
   * Starts the app `packageId`; exactly one of the callbacks runs, later. Fails at once (throws)
   * when the request cannot be made at all.
   */
  start(packageId: string, onSuccess: () => void, onFailure: (reason: string) => void): void;
}
