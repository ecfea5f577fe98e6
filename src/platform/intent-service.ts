/** Android's action for showing an address in whichever app handles it. */
export const VIEW_ACTION = "android.intent.action.VIEW";

/** What an activity is started with. */
export interface ActivityRequest {
  readonly action: string;
  readonly url: string;
}

/** The phone's intent service, which hands an address to the app that handles its scheme. */
export interface IntentService {
  /**
   * Starts an activity for `request`; exactly one of the callbacks runs, later. Fails at once
   * (throws) when the request cannot be made at all.
   */
  startActivity(request: ActivityRequest, onSuccess: () => void, onFailure: (reason: string) => void): void;
}
